// Rows the tree tests share: organisations over three levels, and goods classes.
export const ORGS = [
  { id: 1, organizationName: '总部', parentOrganizationId: null, originateId: 'HQ' },
  { id: 2, organizationName: '华东区', parentOrganizationId: 1, originateId: 'EA' },
  { id: 3, organizationName: '华南区', parentOrganizationId: 1, originateId: 'SA' },
  { id: 4, organizationName: '上海徐汇店', parentOrganizationId: 2, originateId: 'S4' },
  { id: 5, organizationName: '上海静安店', parentOrganizationId: 2, originateId: 'S5' },
  { id: 6, organizationName: '广州天河店', parentOrganizationId: 3, originateId: 'S6' },
];

/**
 * Two roots, of which only 31 has children, so a linked tick on 31 gives four keys while 32 stands
 * alone. Cases rely on these keys and on their order.
 */
export const CLASSES = [
  { id: 31, name: '蔬菜', parentId: null },
  { id: 311, name: '叶菜类', parentId: 31 },
  { id: 312, name: '根茎类', parentId: 31 },
  { id: 313, name: '菌菇类', parentId: 31 },
  { id: 32, name: '肉禽', parentId: null },
];

/**
 * Wraps rows in the reply shape the mocked calls resolve to; the tree has to take its rows from
 * data.
 */
export const ok = <T>(data: T) => ({ code: 0, msg: '操作成功', data });
