import '@ionic/react/css/core.css';
import './app/theme.css';
import { setupIonicReact } from '@ionic/react';
import { main } from './app/startup';

setupIonicReact({ mode: 'md' });
void main();
