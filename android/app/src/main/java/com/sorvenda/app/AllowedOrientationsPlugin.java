package com.sorvenda.app;

import android.content.pm.ActivityInfo;
import com.getcapacitor.JSArray;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.json.JSONException;

/**
 * Which orientations the activity may take: any set of "portraitUp", "portraitDown", "landscapeLeft" and
 * "landscapeRight" (both portraits, both landscapes or all four follow the sensor and the user's rotation lock).
 */
@CapacitorPlugin(name = "AllowedOrientations")
public class AllowedOrientationsPlugin extends Plugin {

    @PluginMethod
    public void setAllowed(PluginCall call) {
        JSArray requested = call.getArray("orientations");
        Set<String> allowed = new HashSet<>();
        try {
            if (requested != null) {
                List<String> names = requested.toList();
                allowed.addAll(names);
            }
        } catch (JSONException e) {
            call.reject("orientations must be a list of names", "INVALID", e);
            return;
        }
        Integer orientation = orientationFor(allowed);
        if (orientation == null) {
            call.reject("No orientation fits " + allowed, "INVALID");
            return;
        }
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(orientation);
            call.resolve();
        });
    }

    private static Integer orientationFor(Set<String> allowed) {
        boolean up = allowed.contains("portraitUp");
        boolean down = allowed.contains("portraitDown");
        boolean left = allowed.contains("landscapeLeft");
        boolean right = allowed.contains("landscapeRight");
        if ((up || down) && (left || right)) return ActivityInfo.SCREEN_ORIENTATION_FULL_USER;
        if (up && down) return ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
        if (up) return ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
        if (down) return ActivityInfo.SCREEN_ORIENTATION_REVERSE_PORTRAIT;
        if (left && right) return ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
        if (left) return ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE;
        if (right) return ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE;
        return null;
    }
}
