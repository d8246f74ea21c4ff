// Which module draws each block form, relative to this folder. Read by the page builder, which
// loads a form's module the first time a definition holds it, and by the build, which lists each
// form's chunks in index.html for the early script to fetch as soon as the definition is in.
// Course blocks are drawn by the page builder itself, their list once scrolled near.
// Imports nothing, so the build can read it as it is.
export const BLOCK_MODULES = {
  lotStrip: './blocks/LotStrip.vue',
  lotList: '../auction-list/index.vue',
  lotWaterfall: '../auction-list/index.vue',
  lotFocus: './blocks/LotFocus.vue',
  sessions: './blocks/SessionBlock.vue',
  banner: './blocks/BannerBlock.vue',
  search: './blocks/SearchBlock.vue',
  images: './blocks/ImageBlock.vue',
  videos: './blocks/VideoBlock.vue',
  menu: './blocks/MenuBlock.vue',
  shops: './blocks/ShopBlock.vue',
  articles: './blocks/ArticleBlock.vue',
  artists: './blocks/ArtistBlock.vue',
  goodsStrip: './blocks/GoodsBlock.vue',
  goodsColumn: './blocks/GoodsBlock.vue',
  goodsFocus: './blocks/GoodsBlock.vue',
  goodsGrid: './blocks/GoodsBlock.vue',
} as const;

/** The folder the paths above are relative to, from the project's root. */
export const BLOCK_MODULES_DIR = 'src/components/page-builder';

/** The id of index.html's JSON script element that lists each form's chunks. */
export const BLOCK_CHUNKS_ID = 'block-chunks';
