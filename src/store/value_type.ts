/** Type bytes of encoded values. Application adapter n is written as 32 + n. */
export const ValueType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  dateTimeWithoutZone: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

export type ValueType = (typeof ValueType)[keyof typeof ValueType];

/** How deep lists, maps and records may nest in one value; deeper frames are refused as malformed. */
export const MAX_NESTING = 512;
