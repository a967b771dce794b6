/**
 * The single-character surnames, in the order of the traditional list, then the common
 * surnames that list lacks (付, 闫, 覃, 樊 …), by how common they are. Only the
 * first character of a candidate text is ever looked up, so two-character
 * surnames count by their first character. The file-name reader and the
 * line-name reader share this one table.
 */
export const COMMON_SURNAMES =
  '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳鲍史唐费廉岑薛雷贺倪汤滕殷罗毕郝邬安常乐于时傅皮卞齐康伍余元卜顾孟平黄和穆肖萧尹姚邵湛汪祁毛禹狄米贝明臧计伏成戴谈宋庞熊纪舒屈项祝董梁杜阮蓝闵席季麻强贾路娄危江童颜郭梅盛林刁钟徐邱骆高夏蔡田胡凌霍虞万支柯昝管卢莫经房裘缪干解应宗丁宣邓郁单杭洪包诸左石崔吉龚程邢裴陆荣翁荀羊於惠甄曲家封芮羿储靳汲邴糜松井段富巫乌焦巴弓牧隗山谷车侯宓蓬全郗班仰秋仲伊宫宁仇栾暴甘斜厉戎祖武符刘景詹束龙叶幸司韶郜黎蓟薄印宿白怀蒲台从鄂索咸籍赖卓蔺屠蒙池乔阴胥能苍双闻莘党翟谭贡劳逄姬申扶堵冉宰郦雍桑桂濮牛寿通边扈燕冀郏浦尚农温别庄晏柴瞿阎充慕连茹习宦艾鱼容向古易慎戈廖庾终暨居衡步都耿满弘匡国文寇广禄阙东欧殳沃利蔚越夔隆师巩厍聂晁勾敖融冷訾辛阚那简饶空曾毋沙乜养鞠须丰巢关蒯相查后荆红游竺权逯盖益桓公' +
  '付闫覃樊岳兰涂牟芦麦戚佟苟隋丛佘苑迟邝代钮练庹鄢冼' +
  // The traditional forms of the common surnames written differently (Hong Kong, Taiwan).
  '陳黃張劉吳趙楊鄭謝許鄧馮蔣韓葉盧羅蕭鍾馬蘇錢孫賴溫鄒龔嚴顧陸歐關譚龍萬湯鄺紀餘鳳';

const SURNAME_SET: ReadonlySet<string> = new Set(COMMON_SURNAMES);

export function hasCommonSurname(text: string): boolean {
  return text.length > 0 && SURNAME_SET.has(text[0]);
}
