// The light build of hls.js (no subtitles, alternate audio, DRM, CMCD, content steering,
// interstitials or variable substitution) has the full build's interface.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
