// The rail's measures, apart from its pictures so that browser tests can read them too.

export const RAIL_WIDTH = 88;

/**
 * How far the phone's larger-text setting may grow a rail label. The rail keeps its width and
 * its labels one line each; at 1.1 times its size "Community", the longest, still fits whole.
 */
export const RAIL_LABEL_MAX_FONT_SCALE = 1.1;
