// Paper draws its own icons (the menu button's dots, the app bar's back arrow) with
// MaterialCommunityIcons; metro.config.js hands it this module instead, so those glyphs come from
// the app's icon face and the full face with its glyph map stays out of the bundle.
import { AppIcon } from './app-icon';

export default AppIcon;
