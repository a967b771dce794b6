/**
 * Well-known employers with short names and no legal ending: one list for
 * every company test of the resume parsers (the work history, the loose and
 * header readers of the basic profile, the quality repair), so that a job at
 * 「Apple」, 「OPPO」 or 「vivo」 is kept wherever its company is tested.
 */
export const KNOWN_SHORT_EMPLOYERS = [
  'vivo', 'OPPO', 'Apple', 'HP', 'IBM', 'SHEIN', 'Shopee', 'TikTok', 'Amazon',
  '小米', '华为', '荣耀', '联想', '百度', '腾讯', '阿里', '阿里云', '淘宝', '天猫', '蚂蚁', '微信', '京东', '美团', '字节', '字节跳动',
  '抖音', '快手', '小红书', '拼多多', '滴滴', '携程', '同程', '高顿', '新东方', '好未来', '作业帮', '猿辅导', '网易', '新浪', '搜狐',
  '贝壳', '链家',
] as const;
