/** How every listing photograph fills its box: cropped to cover it, never letter-boxed. */
export const listingPhotoFit = 'cover';
