package com.sorvenda.app;

import android.os.RemoteException;
import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.android.installreferrer.api.ReferrerDetails;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The Play install referrer: the referrer text of the store listing the app was installed from.
 * Answers {"referrer": text or null}; rejects when the store's service cannot be asked.
 */
@CapacitorPlugin(name = "InstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    @PluginMethod
    public void getInstallReferrer(PluginCall call) {
        InstallReferrerClient client = InstallReferrerClient.newBuilder(getContext()).build();
        client.startConnection(
            new InstallReferrerStateListener() {
                private boolean settled = false;

                @Override
                public void onInstallReferrerSetupFinished(int responseCode) {
                    if (settled) return;
                    settled = true;
                    try {
                        switch (responseCode) {
                            case InstallReferrerClient.InstallReferrerResponse.OK:
                                ReferrerDetails details = client.getInstallReferrer();
                                JSObject result = new JSObject();
                                String referrer = details.getInstallReferrer();
                                result.put("referrer", referrer == null || referrer.isEmpty() ? JSObject.NULL : referrer);
                                call.resolve(result);
                                break;
                            case InstallReferrerClient.InstallReferrerResponse.FEATURE_NOT_SUPPORTED:
                                JSObject none = new JSObject();
                                none.put("referrer", JSObject.NULL);
                                call.resolve(none);
                                break;
                            default:
                                call.reject("The install referrer service answered " + responseCode, "UNAVAILABLE");
                        }
                    } catch (RemoteException e) {
                        call.reject("The install referrer service failed", "UNAVAILABLE", e);
                    } finally {
                        client.endConnection();
                    }
                }

                @Override
                public void onInstallReferrerServiceDisconnected() {
                    if (settled) return;
                    settled = true;
                    call.reject("The install referrer service disconnected", "UNAVAILABLE");
                }
            }
        );
    }
}
