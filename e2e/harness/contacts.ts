import type { AzItem } from '@/im_common/widgets/az_list/az_grouping';

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华玲茶园春燕红梅建国志强海燕';
const LATIN = [
  'Alice',
  'Bob',
  'Carol',
  'David',
  'Emma',
  'Frank',
  'Grace',
  'Henry',
  'Ivy',
  'Jack',
  'Kate',
  'Leo',
];

/** Mixed names as a contact list holds them: Chinese, Latin, digits; deterministic for a given count. */
export function sampleContacts(count: number): AzItem[] {
  const out: AzItem[] = [];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  for (let i = 0; i < count; i++) {
    const r = next() % 20;
    let nickname: string;
    if (r === 0) nickname = `${next() % 1000}号`;
    else if (r < 3) nickname = `${LATIN[next() % LATIN.length]}${i}`;
    else
      nickname =
        SURNAMES[next() % SURNAMES.length] +
        GIVEN[next() % GIVEN.length] +
        (r % 2 ? GIVEN[next() % GIVEN.length] : '');
    out.push({ userID: `u${i}`, nickname });
  }
  return out;
}
