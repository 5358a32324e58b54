/** Defaults of every pull-to-refresh / load-more list of the app. */
export const RefreshDefaults = {
  /** How far the list moves per pixel dragged. */
  pullFactor: 0.91,
  /** The load-more footer shows only while loading. */
  footerHeight: 60,
  footerIconGap: 15,
  /** How long "loaded" stays visible. */
  completeDurationMs: 500,
  /** Loading more is allowed after the last page too. */
  loadWhenNoMore: true,
  /** The footer stays at the bottom when the list does not fill the view. */
  footerFollowsContent: false,
} as const
