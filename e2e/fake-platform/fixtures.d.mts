/** A fresh copy of a fixture under fixtures/, by name without ".json". */
export function fixture(name: string): unknown
