/** Brand colour: app bars, splash, menu header, player bars, system bars. */
export const brandColour = '#0D547E';
/** Text and buttons of the light theme. */
export const brandDarkBlue = '#003362';
export const green = '#4CAF50';
