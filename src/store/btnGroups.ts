// Button tables of the document areas and the shared style values; filled in with the permission work.
export interface ButtonDef {
  name?: string;
  text?: string;
  alias?: string;
}

export interface ButtonRow {
  btn1: ButtonDef;
  btn2: ButtonDef;
  btnMore: ButtonDef[];
}

export type ButtonGroupTable = Record<string, ButtonRow>;

export const btnGroups = {};

export type BtnGroups = typeof btnGroups;
