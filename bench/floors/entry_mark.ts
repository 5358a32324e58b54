// Marks the moment the entry starts to run, as the app does; the entry's first import.
performance.mark('kvx:entry')
