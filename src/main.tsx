import './app/theme.css';
import { main } from './app/startup';
import { loadMapLibre } from './running/map/mapLibreLoader';

// The map library's chunk is on its way while the app starts; the home map takes it from there.
void loadMapLibre().catch(() => undefined);
void main();
