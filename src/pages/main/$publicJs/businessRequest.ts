// The routines every document page calls for its header choices, goods templates, suppliers,
// barcode scans and inspections; each takes the page and works on its fields.
import {
  _assignmentData,
  _discenterDefaultApi,
  _discenterYHCKDefaultApi,
  _getDiscenterByOrganizationIdApi,
  _getDiscenterByOrganizationIdYHCKDApi,
  _getDishesForTemplateApi,
  _getDishesTemplateApi,
  _storeHouseSelectorApi,
  _storeHouseSelectorDefaultApi,
  getDiscenterYHCKDefault,
  suppliersDetailApi,
} from './selectors';
import {
  _calculationCgrkFun,
  _getGoodsInfo,
  _scanCodeExaminateFun,
  _scanCodeFun,
  _scanCodeNewFun,
  goodItemDel,
  judgmentVerification,
} from './scanCode';

export * from './selectors';
export * from './scanCode';
export { _inboundExamineApi, _outboundExamineApi, type ExamineOutcome } from './examineApi';

export const businessRequest = {
  _storeHouseSelectorApi,
  _storeHouseSelectorDefaultApi,
  _getDiscenterByOrganizationIdApi,
  _getDiscenterByOrganizationIdYHCKDApi,
  _discenterDefaultApi,
  _discenterYHCKDefaultApi,
  getDiscenterYHCKDefault,
  _getDishesTemplateApi,
  _getDishesForTemplateApi,
  suppliersDetailApi,
  _assignmentData,
  _scanCodeFun,
  _scanCodeNewFun,
  _calculationCgrkFun,
  _scanCodeExaminateFun,
  judgmentVerification,
  _getGoodsInfo,
  goodItemDel,
};

export type BusinessRequest = typeof businessRequest;
