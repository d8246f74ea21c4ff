// The tenant's auction colours (`get_auction_config_cache`) that the lot screens are drawn in.
import { text } from '../records/codes';

export interface LotColors {
  word_color: string;
  button_colour: string;
  button_bg_colour: string;
  tab_background_color: string;
  tab_word_color: string;
  advertisingImage: string;
}

/**
 * Blank strings, so the style helpers can read the colours before a configuration reply has come.
 */
export function noColors(): LotColors {
  return { word_color: '', button_colour: '', button_bg_colour: '', tab_background_color: '', tab_word_color: '', advertisingImage: '' };
}

/** The colours of a configuration reply's `data`. */
export function lotColors(d: Record<string, unknown>): LotColors {
  // Picks these six by name: the deposit ratios and delay in the same `data` are read by
  // `loadConfig`.
  return {
    word_color: text(d.word_color),
    button_colour: text(d.button_colour),
    button_bg_colour: text(d.button_bg_colour),
    tab_background_color: text(d.tab_background_color),
    tab_word_color: text(d.tab_word_color),
    advertisingImage: text(d.advertisingImage),
  };
}

/**
 * `button_colour` is the colour of the button's text; its fill is `button_bg_colour`.
 */
export function buttonStyle(c: LotColors): Record<string, string> {
  return { background: c.button_bg_colour, color: c.button_colour };
}

/**
 * Tags are drawn in the `tab_` pair.
 */
export function tagStyle(c: LotColors): Record<string, string> {
  return { background: c.tab_background_color, color: c.tab_word_color };
}
