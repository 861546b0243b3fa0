import './ui/styles.css';
import './pages/tabs/tabs.view';
import { Config } from './config/config';
import { onSettingsStored, startPlatform } from './platform/bridge';

startPlatform();
// A setting changed in another tab shows here too, and a change made here keeps it.
onSettingsStored(() => Config.reload());
