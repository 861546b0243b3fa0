import './ui/styles.css';
import './pages/tabs/tabs.view';
import { Config } from './config/config';
import { onSettingsStored, startPlatform } from './platform/bridge';

// The offline worker once the first screen is on show: registering it is no part of opening the app.
// A page opened out of sight draws no frames, so it registers at once.
if (document.hidden) startPlatform();
else requestAnimationFrame(() => setTimeout(startPlatform));
// A setting changed in another tab shows here too, and a change made here keeps it.
onSettingsStored(() => Config.reload());
