import { registerScreenIcons } from '../app/screen-icons';

// Screens under test draw the same glyphs as the app.
registerScreenIcons();
