/** Where a picture lies before it is copied: the folder's address, ending in "/", and its name. */
export interface PictureLocation {
  directory: string;
  name: string;
}

/** Splits a picture's address at its last "/". */
export function locationOf(address: string): PictureLocation {
  const cut = address.lastIndexOf('/') + 1;
  return { directory: address.slice(0, cut), name: address.slice(cut) };
}

/**
 * An Android library picture: the folder comes from the resolved path, the name from the address
 * the library gave, without the query that the library may add.
 */
export function androidLibraryLocation(address: string, resolvedPath: string): PictureLocation {
  const afterSlash = address.slice(address.lastIndexOf('/') + 1);
  const query = afterSlash.lastIndexOf('?');
  return {
    directory: locationOf(resolvedPath).directory,
    name: query === -1 ? afterSlash : afterSlash.slice(0, query),
  };
}
