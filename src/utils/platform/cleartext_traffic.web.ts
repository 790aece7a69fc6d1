/** A page may fetch plain HTTP where the browser lets it (mixed content aside). */
export const cleartextAllowed = true;
