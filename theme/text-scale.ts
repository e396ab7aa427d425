// How far the phone's larger-text setting may grow the largest texts. A screen's title is already
// large; grown by 1.3 a long word of it ("Conservation") no longer fits a small phone's width.
export const TITLE_MAX_FONT_SCALE = 1.1;
