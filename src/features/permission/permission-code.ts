/**
 * A right the host grants a user: `code` as the host sends it, `description` the menu path and action it
 * grants (for the reader of the code; shown nowhere). A code is an area in capitals, "_" and an action:
 * R browse, A add or pass, E edit, D delete, and others per area.
 */
export class PermissionCode {
  private static readonly all: PermissionCode[] = [];

  private constructor(
    readonly code: string,
    readonly description: string,
  ) {
    PermissionCode.all.push(this);
  }

  /** Every code the app knows, in the order below. */
  static get values(): readonly PermissionCode[] {
    return PermissionCode.all;
  }

  static readonly FMCON_R = new PermissionCode("FMCON_R", "合同-租客-列表-浏览");
  static readonly FMCONINFO_A = new PermissionCode("FMCONINFO_A", "合同-租客-合同信息-线下签约");
  static readonly FMCONINFO_AO = new PermissionCode("FMCONINFO_AO", "合同-租客-合同信息-线上签约");
  static readonly FMCONINFO_C = new PermissionCode("FMCONINFO_C", "合同-租客-合同信息-现在结账");
  static readonly FMCONINFO_D = new PermissionCode("FMCONINFO_D", "合同-租客-合同信息-删除");
  static readonly FMCONINFO_MO = new PermissionCode("FMCONINFO_MO", "合同-租客-└合同详情-编辑");
  static readonly FMCONINFO_MR = new PermissionCode("FMCONINFO_MR", "合同-租客-└合同详情-计划退租");
  static readonly FMCONINFO_N = new PermissionCode("FMCONINFO_N", "合同-租客-合同信息-线下续租");
  static readonly FMCONINFO_NO = new PermissionCode("FMCONINFO_NO", "合同-租客-合同信息-线上续租");
  static readonly FMCONINFO_R = new PermissionCode("FMCONINFO_R", "合同-租客-合同信息-浏览");
  static readonly FMCONINFO_S = new PermissionCode("FMCONINFO_S", "合同-租客-合同信息-重置");
  static readonly FMCONINFO_T = new PermissionCode("FMCONINFO_T", "合同-租客-合同信息-预约结账");
  static readonly FMCONINFO_UR = new PermissionCode("FMCONINFO_UR", "合同-租客-合同信息-退租");
  static readonly FMCONINFO_URS = new PermissionCode("FMCONINFO_URS", "合同-租客-合同信息-先退后结");
  static readonly FMCONPAY_A = new PermissionCode("FMCONPAY_A", "合同-租客-账单信息-新增账单");
  static readonly FMCONPAY_R = new PermissionCode("FMCONPAY_R", "合同-租客-账单信息-浏览");
  static readonly FMCONREVIEW_A = new PermissionCode("FMCONREVIEW_A", "合同-租客-合同审批-通过");
  static readonly FMCONREVIEW_B = new PermissionCode("FMCONREVIEW_B", "合同-租客-合同审批-驳回");
  static readonly FMCONREVIEW_R = new PermissionCode("FMCONREVIEW_R", "合同-租客-合同审批-列表浏览");
  static readonly FMUNRENTREVIEW_R = new PermissionCode("FMUNRENTREVIEW_R", "合同-租客-退租单审批-列表浏览");
  static readonly FMCONRFIRM_D = new PermissionCode("FMCONRFIRM_D", "合同-租客-待租客确认-取消签约邀请");
  static readonly FMCONRFIRM_I = new PermissionCode("FMCONRFIRM_I", "合同-租客-待租客确认-发起绑定合同");
  static readonly FMCONRFIRM_M = new PermissionCode("FMCONRFIRM_M", "合同-租客-待租客确认-修改合同");
  static readonly FMCONTACT_A = new PermissionCode("FMCONTACT_A", "合同-租客-└紧急联系人-新增");
  static readonly FMCONTACT_D = new PermissionCode("FMCONTACT_D", "合同-租客-└紧急联系人-删除");
  static readonly FMCONTACT_M = new PermissionCode("FMCONTACT_M", "合同-租客-└紧急联系人-编辑");
  static readonly FMIMAGES_U = new PermissionCode("FMIMAGES_U", "合同-租客-└附件-编辑");
  static readonly FMINFO_E = new PermissionCode("FMINFO_E", "合同-租客-└承租人-编辑");
  static readonly FMINFO_U = new PermissionCode("FMINFO_U", "合同-租客-└承租人-更换");
  static readonly CHINKIN_A = new PermissionCode("CHINKIN_A", "合同-租客-└入住人-新增");
  static readonly CHINKIN_D = new PermissionCode("CHINKIN_D", "合同-租客-└入住人-删除");
  static readonly CHINKIN_E = new PermissionCode("CHINKIN_E", "合同-租客-└入住人-编辑");
  static readonly CHINKIN_I = new PermissionCode("CHINKIN_I", "合同-租客-└入住人-搬入");
  static readonly CHINKIN_O = new PermissionCode("CHINKIN_O", "合同-租客-└入住人-搬出");
  static readonly ROOMITEMS_E = new PermissionCode("ROOMITEMS_E", "合同-租客-物业交割-编辑");
  static readonly ROOMITEMS_R = new PermissionCode("ROOMITEMS_R", "合同-租客-物业交割-浏览");
  static readonly FLCON_R = new PermissionCode("FLCON_R", "合同-业主-列表-浏览");
  static readonly FLCONINFO_A = new PermissionCode("FLCONINFO_A", "合同-业主-合同信息-新增");
  static readonly FLCONINFO_AO = new PermissionCode("FLCONINFO_AO", "合同-业主-合同信息-线上签约");
  static readonly FLCONINFO_C = new PermissionCode("FLCONINFO_C", "合同-业主-合同信息-退租+退款");
  static readonly FLCONINFO_D = new PermissionCode("FLCONINFO_D", "合同-业主-合同信息-删除");
  static readonly FLCONINFO_MO = new PermissionCode("FLCONINFO_MO", "合同-业主-└合同详情-编辑");
  static readonly FLCONINFO_MR = new PermissionCode("FLCONINFO_MR", "合同-业主-└合同详情-计划退租");
  static readonly FLCONINFO_N = new PermissionCode("FLCONINFO_N", "合同-业主-合同信息-续租");
  static readonly FLCONINFO_R = new PermissionCode("FLCONINFO_R", "合同-业主-合同信息-浏览");
  static readonly FLCONINFO_S = new PermissionCode("FLCONINFO_S", "合同-业主-合同信息-重置");
  static readonly FLCONINFO_T = new PermissionCode("FLCONINFO_T", "合同-业主-合同信息-退租+预约退款");
  static readonly FLCONPAY_R = new PermissionCode("FLCONPAY_R", "合同-业主-账单信息-浏览");
  static readonly FLCONRFIRM_D = new PermissionCode("FLCONRFIRM_D", "合同-业主-待业主确认-取消签约邀请");
  static readonly FLCONRFIRM_I = new PermissionCode("FLCONRFIRM_I", "合同-业主-待业主确认-发起绑定合同");
  static readonly FLCONRFIRM_M = new PermissionCode("FLCONRFIRM_M", "合同-业主-待业主确认-修改合同");
  static readonly FLIMAGES_U = new PermissionCode("FLIMAGES_U", "合同-业主-└附件-编辑");
  static readonly FLINFO_E = new PermissionCode("FLINFO_E", "合同-业主-└业主-编辑");
  static readonly FLINFO_U = new PermissionCode("FLINFO_U", "合同-业主-业主-更换");
  static readonly FLROOMITEMS_E = new PermissionCode("FLROOMITEMS_E", "合同-业主-物业交割-编辑");
  static readonly FLROOMITEMS_R = new PermissionCode("FLROOMITEMS_R", "合同-业主-物业交割-浏览");
  static readonly FMCONINFOY_A = new PermissionCode("FMCONINFOY_A", "预定-线下预定");
  static readonly FMCONINFOY_AO = new PermissionCode("FMCONINFOY_AO", "预定-线上预定");
  static readonly FMCONINFOY_D = new PermissionCode("FMCONINFOY_D", "预定-撤销+退定");
  static readonly FMCONINFOY_R = new PermissionCode("FMCONINFOY_R", "预定-浏览");
  static readonly FMCONINFOY_T = new PermissionCode("FMCONINFOY_T", "预定-撤销+预约退定");
  static readonly FMPOTENTIAL_A = new PermissionCode("FMPOTENTIAL_A", "开发区-客源开发-新增");
  static readonly FMPOTENTIAL_E = new PermissionCode("FMPOTENTIAL_E", "开发区-客源开发-编辑");
  static readonly FMPOTENTIAL_F = new PermissionCode("FMPOTENTIAL_F", "开发区-客源开发-放弃");
  static readonly FMPOTENTIAL_FP = new PermissionCode("FMPOTENTIAL_FP", "开发区-客源开发-分配");
  static readonly FMPOTENTIAL_L = new PermissionCode("FMPOTENTIAL_L", "开发区-客源开发-查看跟进记录");
  static readonly FMPOTENTIAL_R = new PermissionCode("FMPOTENTIAL_R", "开发区-客源开发-浏览");
  static readonly FMPOTENTIAL_T = new PermissionCode("FMPOTENTIAL_T", "开发区-客源开发-转为私客");
  static readonly FMPOTENTIAL_U = new PermissionCode("FMPOTENTIAL_U", "开发区-客源开发-跟进");
  static readonly HOUSEPOTENTIAL_A = new PermissionCode("HOUSEPOTENTIAL_A", "开发区-房源开发-新增");
  static readonly HOUSEPOTENTIAL_E = new PermissionCode("HOUSEPOTENTIAL_E", "开发区-房源开发-编辑");
  static readonly HOUSEPOTENTIAL_F = new PermissionCode("HOUSEPOTENTIAL_F", "开发区-房源开发-放弃");
  static readonly HOUSEPOTENTIAL_FP = new PermissionCode("HOUSEPOTENTIAL_FP", "合同-开发区-房源开发-分配");
  static readonly HOUSEPOTENTIAL_L = new PermissionCode("HOUSEPOTENTIAL_L", "开发区-房源开发-查看跟进记录");
  static readonly HOUSEPOTENTIAL_R = new PermissionCode("HOUSEPOTENTIAL_R", "开发区-房源开发-浏览");
  static readonly HOUSEPOTENTIAL_T = new PermissionCode("HOUSEPOTENTIAL_T", "开发区-房源开发-转为私房");
  static readonly HOUSEPOTENTIAL_U = new PermissionCode("HOUSEPOTENTIAL_U", "开发区-房源开发-跟进");
  static readonly SPACE_A = new PermissionCode("SPACE_A", "房源-房源管理-新增");
  static readonly SPACE_E = new PermissionCode("SPACE_E", "房源-房源管理-编辑");
  static readonly SPACE_R = new PermissionCode("SPACE_R", "房源-房源管理-浏览");
  static readonly ROOMQUISER_R = new PermissionCode("ROOMQUISER_R", "房源-空房快查-浏览");
  static readonly COMPLAINT_A = new PermissionCode("COMPLAINT_A", "工单-反馈-指派");
  static readonly COMPLAINT_C = new PermissionCode("COMPLAINT_C", "工单-反馈-查看跟进");
  static readonly COMPLAINT_J = new PermissionCode("COMPLAINT_J", "工单-反馈-跟进");
  static readonly COMPLAINT_R = new PermissionCode("COMPLAINT_R", "工单-反馈-浏览");
  static readonly CLEAN_R = new PermissionCode("CLEAN_R", "工单-保洁记录-浏览");
  static readonly REPAIR_R = new PermissionCode("REPAIR_R", "工单-报修记录-浏览");
  static readonly PROPERTYDELIVERY_R = new PermissionCode("PROPERTYDELIVERY_R", "工单-物业交割-浏览");
  static readonly VIEWORDER_R = new PermissionCode("VIEWORDER_R", "工单-预约看房-浏览");
  static readonly COMPANYNOTICE_A = new PermissionCode("COMPANYNOTICE_A", "工作台-公告-新增");
  static readonly COSTCHECK_R = new PermissionCode("COSTCHECK_R", "工作台-抄表审批-浏览");
  static readonly FINANCECHECK_A = new PermissionCode("FINANCECHECK_A", "工作台-财务审批-通过");
  static readonly FINANCECHECK_B = new PermissionCode("FINANCECHECK_B", "工作台-财务审批-驳回");
  static readonly FINANCECHECK_R = new PermissionCode("FINANCECHECK_R", "工作台-财务审批-浏览");
  static readonly NOTICEF_R = new PermissionCode("NOTICEF_R", "工作台-待付账单-浏览");
  static readonly NOTICES_R = new PermissionCode("NOTICES_R", "工作台-待收账单-浏览");
  static readonly HPREPORT_MOETH_R = new PermissionCode("HPREPORT_MOETH_R", "工作台-首页报表-月度统计");
  static readonly HPREPORT_RENTED_R = new PermissionCode("HPREPORT_RENTED_R", "工作台-首页报表-入住情况");
  static readonly DISTRIBUTION_P = new PermissionCode("DISTRIBUTION_P", "分销-发布管理-上下架");
  static readonly DISTRIBUTION_R = new PermissionCode("DISTRIBUTION_R", "分销-发布管理-浏览");
  static readonly DISTRIBUTION_S = new PermissionCode("DISTRIBUTION_S", "分销-发布管理-设佣");
  static readonly DISTRIBUTIONORDER_C = new PermissionCode("DISTRIBUTIONORDER_C", "分销-订单管理-取消");
  static readonly DISTRIBUTIONORDER_K = new PermissionCode("DISTRIBUTIONORDER_K", "分销-订单管理-退定");
  static readonly DISTRIBUTIONORDER_S = new PermissionCode("DISTRIBUTIONORDER_S", "分销-订单管理-签约");
  static readonly DISTRIBUTIONORDER_W = new PermissionCode("DISTRIBUTIONORDER_W", "分销-订单管理-违约扣定");
  static readonly PROMOTE_R = new PermissionCode("PROMOTE_R", "推广-线上推广管理-浏览");
  static readonly TAPPAGENT_R = new PermissionCode("TAPPAGENT_R", "推广-线下分销管理-浏览");
  static readonly JBILLFL_I = new PermissionCode("JBILLFL_I", "记账-关联业主-新增收入");
  static readonly JBILLFL_O = new PermissionCode("JBILLFL_O", "记账-关联业主-新增支出");
  static readonly JBILLFM_I = new PermissionCode("JBILLFM_I", "记账-关联租客-新增收入");
  static readonly JBILLFM_O = new PermissionCode("JBILLFM_O", "记账-关联租客-新增支出");
  static readonly JBILLH_I = new PermissionCode("JBILLH_I", "记账-关联房源-新增收入");
  static readonly JBILLH_O = new PermissionCode("JBILLH_O", "记账-关联房源-新增支出");
  static readonly JBILLO_I = new PermissionCode("JBILLO_I", "记账-关联其他-新增收入");
  static readonly JBILLO_O = new PermissionCode("JBILLO_O", "记账-关联其他-新增支出");
  static readonly COST_R = new PermissionCode("COST_R", "抄表-浏览");
  static readonly DEVICE_R = new PermissionCode("DEVICE_R", "智能设备-设备管理-浏览");
  static readonly FINANCE_R = new PermissionCode("FINANCE_R", "流水-流水汇总-浏览");
  static readonly SYSCOSTLOG_M = new PermissionCode("SYSCOSTLOG_M", "服务购买-服务管理");
  static readonly WALLET_C = new PermissionCode("WALLET_C", "我的钱包-确认收款");
  static readonly WALLET_R = new PermissionCode("WALLET_R", "我的钱包-浏览");
  static readonly WALLET_T = new PermissionCode("WALLET_T", "我的钱包-钱包提现");
}
