// Transparent brand red at the top, so the fade keeps a warm tint instead of going grey.
export const TILE_SHADE_COLORS = ['rgba(174, 13, 14, 0)', 'rgba(0, 0, 0, 0.6)'] as const;
