// Word lists of the intent reading's planning signals and rows.

export const SEARCH_ACTION_WORDS = ['找', '推荐', '匹配', '筛选', '搜索', '召回'] as const;
export const TALENT_OBJECT_WORDS = ['候选人', '人才', '简历'] as const;
export const DETAIL_WORDS = ['年', '经验', '学历', '本科', '硕士', '大专'] as const;
/** A turn at least this long already carries enough requirement detail. */
export const LONG_REQUIREMENT = 80;
export const WHOLE_LIBRARY_UPDATE_WORDS = ['全量', '全部', '所有', '整个库', '简历库'] as const;
