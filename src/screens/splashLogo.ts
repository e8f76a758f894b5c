/** The splash's logo on phones: the full artwork, which the densest screens draw at 600 px. */
export const splashLogo: number = require('../../assets/logo_600.jpg');
