// Resume texts of this folder's tests, written for them.

/** A complete, well-structured resume: the rules rate it usable. */
export const STRONG_RESUME_TEXT = [
  '张伟',
  '男 | 32岁 | 本科 | 8年工作经验',
  '手机：138-1234-5678',
  '邮箱：zhangwei@example.com',
  '现居：上海',
  '求职意向：高级Java开发工程师',
  '期望薪资：35-40K',
  '个人优势',
  '8年互联网后端开发经验，熟悉高并发交易系统设计。',
  '',
  '工作经历',
  '上海云启信息科技有限公司 | 高级Java开发工程师 | 2019.03-至今',
  '负责交易平台后端服务的设计与开发，主导订单系统微服务改造，使用Spring Cloud、MySQL、Redis、Kafka。',
  '带领5人小组完成支付链路性能优化，接口响应时间降低40%。',
  '杭州数联网络科技有限公司 | Java开发工程师 | 2015.07-2019.02',
  '参与电商平台商品中心与库存系统开发，负责接口设计、数据库优化与线上问题排查。',
  '',
  '项目经历',
  '2020.05-2021.06 订单中心重构',
  '项目角色：技术负责人',
  '将单体订单服务拆分为微服务，支撑日均百万级订单。',
  '',
  '教育经历',
  '2011.09-2015.06 华东理工大学 计算机科学与技术 本科',
].join('\n');

/**
 * The same career without a name line and with a metric word for a title: the
 * rules rate it "needs_ai_repair". It carries a phone, an e-mail, an identity
 * number, a WeChat id and the candidate's name (张伟) in running text.
 */
export const WEAK_RESUME_TEXT = [
  '男 | 32岁 | 本科 | 8年工作经验',
  '手机：138-1234-5678',
  '邮箱：zhangwei@example.com',
  '现居：上海',
  '求职意向：高级Java开发工程师',
  '期望薪资：35-40K',
  '个人优势',
  '8年互联网后端开发经验，熟悉高并发交易系统设计。',
  '',
  '工作经历',
  '上海云启信息科技有限公司 | ROI优化专员 | 2019.03-至今',
  '负责交易平台后端服务的设计与开发，主导订单系统微服务改造，使用Spring Cloud、MySQL、Redis、Kafka。',
  '带领5人小组完成支付链路性能优化，接口响应时间降低40%。',
  '杭州数联网络科技有限公司 | Java开发工程师 | 2015.07-2019.02',
  '参与电商平台商品中心与库存系统开发，负责接口设计、数据库优化与线上问题排查。',
  '',
  '项目经历',
  '2020.05-2021.06 订单中心重构',
  '项目角色：技术负责人',
  '将单体订单服务拆分为微服务，支撑日均百万级订单。',
  '',
  '教育经历',
  '2011.09-2015.06 华东理工大学 计算机科学与技术 本科',
  '',
  '其他信息',
  '证件号码：110105199003071234',
  '微信：zw_dev2020',
  '自我评价：张伟做事踏实，沟通顺畅。',
].join('\n');

export const WEAK_RESUME_PRIVATE_VALUES = ['13812345678', '138-1234-5678', 'zhangwei@example.com', '110105199003071234', 'zw_dev2020', '张伟'];
