import { sampleProducts } from './catalogue_samples';
import { createStandInBackend } from './stand_in';
import { loadSettings } from './settings';

const settings = loadSettings();
const backend = createStandInBackend(settings);
const port = await backend.listen();
console.log(`Local backend (${settings.mode}) listening on http://127.0.0.1:${port}`);
// the sample catalogue is built now rather than on the first request of the app
sampleProducts();

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
