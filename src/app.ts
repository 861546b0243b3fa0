import './ui/styles.css';
import './pages/tabs/tabs.view';
import { startPlatform } from './platform/bridge';

startPlatform();
