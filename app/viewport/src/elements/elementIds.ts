/** {type, itemId} with a childIndex for a building pad's reveal. */
export interface ViewElementId {
  type: number;
  itemId: string;
  childIndex?: number;
}
