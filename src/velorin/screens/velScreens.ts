// The list and the day's page share the HTML renderer: loaded as one bundle, the renderer rides
// with them instead of landing in the bundle every visit loads first.
export { VelDetailScreen } from './VelDetailScreen';
export { VelScreen } from './VelScreen';
