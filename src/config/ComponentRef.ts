/** Points at a component held by a page: the owner page's route and the key in its map. */
export interface ComponentRef {
  readonly ownerRoute: string;
  readonly key: string;
}

export function componentRef(ownerRoute: string, key: string): ComponentRef {
  return { ownerRoute, key };
}
