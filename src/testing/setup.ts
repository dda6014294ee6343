import { registerIcons } from '../app/icons';

// Screens under test draw the same glyphs as the app.
registerIcons();
