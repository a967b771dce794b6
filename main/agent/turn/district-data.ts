// The districts recruiters name a city's people by (浦东的有几个), with their city. Names that are
// cities of their own or districts of several cities (朝阳, 鼓楼, 普陀, 西湖, 高新) are left out.
export const CHAT_DISTRICTS: readonly (readonly [string, string])[] = [
  ...['浦东', '徐汇', '静安', '黄浦', '长宁', '虹口', '杨浦', '闵行', '宝山', '嘉定', '松江', '青浦', '奉贤', '崇明', '陆家嘴', '张江', '漕河泾'].map((name) => [name, '上海'] as const),
  ...['海淀', '东城', '西城', '丰台', '石景山', '顺义', '昌平', '大兴', '房山', '门头沟', '怀柔', '平谷', '密云', '延庆', '中关村', '望京', '亦庄'].map((name) => [name, '北京'] as const),
  ...['南山', '福田', '罗湖', '宝安', '龙岗', '龙华', '坪山', '盐田', '前海'].map((name) => [name, '深圳'] as const),
  ...['天河', '越秀', '海珠', '荔湾', '番禺', '花都', '南沙', '从化', '增城'].map((name) => [name, '广州'] as const),
  ...['滨江', '萧山', '余杭', '临平', '钱塘', '拱墅'].map((name) => [name, '杭州'] as const),
  ...['锦江', '青羊', '金牛', '武侯', '成华', '双流', '郫都', '温江', '龙泉驿'].map((name) => [name, '成都'] as const),
  ...['玄武', '秦淮', '建邺', '栖霞', '雨花台', '江宁', '六合', '浦口'].map((name) => [name, '南京'] as const),
  ...['江岸', '江汉', '硚口', '汉阳', '武昌', '洪山', '东西湖', '蔡甸', '江夏', '黄陂', '光谷'].map((name) => [name, '武汉'] as const),
  ...['南开', '东丽', '西青', '津南', '北辰', '武清', '宝坻', '静海', '蓟州', '滨海新区'].map((name) => [name, '天津'] as const),
  ...['顺德', '禅城'].map((name) => [name, '佛山'] as const),
];
