/** The members of the evaluation object in a reply, in the order the evaluation screen reads them. */
export const EVALUATION_KEYS = [
  'score',
  'paragraphMarkEntityList',
  'promoteList',
  'suggestions',
  'paragraphRemarkEntityList',
  'enhances',
  'ideation',
  'remark',
  'category1ItemList',
  'category2ItemList',
  'category3ItemList',
] as const;
