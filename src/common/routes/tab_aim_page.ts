let source: (() => string) | undefined

/**
 * The main tab page's controller hands in, while it lives, how to read the page its selected tab
 * shows; the recorders ask for it without knowing that page. The returned call withdraws it.
 */
export function provideTabAimPage(read: () => string): () => void {
  source = read
  return () => {
    if (source === read) source = undefined
  }
}

/** The page the main tab page's selected tab shows; "" while there is no main tab page. */
export function tabAimPage(): string {
  return source?.() ?? ''
}
