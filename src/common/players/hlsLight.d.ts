// The light build of hls.js (no subtitles, alternate audio, DRM, CMCD, media capabilities,
// interstitials, I-frame playlists or variable substitution; content steering kept), built from the
// package's sources by `hlsSource` of build/plugins.ts, has the full build's interface.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
