import { wireFeatures } from '../app/wiring';

// Screens under test reach the other features as they do in the app.
wireFeatures();
