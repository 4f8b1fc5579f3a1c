import {
  divider,
  heading,
  numbered,
  paragraph,
  spacer,
  type Block,
} from '@/screens/home/tabs/reading/blocks';
import { HEADER_IMAGE_SIZE } from '@/screens/home/tabs/reading/header-image';
import { strings } from '@/strings';

import { withWordsKept } from '../reading/keep-whole';

// The About page, block by block from the top. A reviewer of the Thai text reads the quoted
// strings in order; spacer(8) and spacer(16) are empty gaps of that height, divider() a thin
// line across the page. The texts are written plainly here; withWordsKept keeps the name on one line.
export const aboutBlocks: readonly Block[] = withWordsKept([
  {
    kind: 'image',
    source: require('../../../../../assets/header_bg.png'),
    width: HEADER_IMAGE_SIZE.width,
    height: HEADER_IMAGE_SIZE.height,
    cornerRadius: 4,
    label: strings.about.headerImage,
  },
  spacer(16),

  heading('เคลวานอร์คือใคร'),
  spacer(8),
  paragraph(
    'เคลวานอร์ (Kelvanor) เป็นหนึ่งในเทพผู้พิทักษ์ทั้งสี่ซึ่งทรงเฝ้ารักษาโลกไว้องค์ละทิศ พระองค์ทรงคุ้มครองปกป้องผู้คนให้พ้นจากภยันตรายและสิ่งชั่วร้ายทั้งปวง และทรงเป็นที่เคารพนับถือในฐานะเทพแห่งโชคลาภ ผู้ทรงครอบครองขุมทรัพย์อันยิ่งใหญ่และประทานความมั่งคั่งแก่ผู้ประพฤติดี ความศรัทธาต่อเคลวานอร์แผ่ขยายไปไกล ในหลายประเทศผู้คนรู้จักและกราบไหว้บูชาพระองค์ในพระนามอื่นตามภาษาและวัฒนธรรมของตน',
  ),
  spacer(16),

  divider(),
  spacer(16),

  heading('สองภาคของเคลวานอร์'),
  spacer(8),
  paragraph('หลายคนอาจยังไม่ทราบว่าเคลวานอร์มีสองภาค และแต่ละภาคมีความหมายและคติความเชื่อที่ต่างกัน ดังนี้'),
  spacer(8),
  numbered(
    '1. ภาคยักษ์ผู้พิทักษ์ มีพระวรกายสูงใหญ่น่าเกรงขาม ทรงถือกระบองยาวและโล่ ทรงรักษาระเบียบและความยุติธรรม ทรงปราบสิ่งชั่วร้ายและคุ้มครองผู้ที่ตั้งมั่นในความดี',
  ),
  spacer(8),
  numbered(
    '2. ภาคเทพแห่งความมั่งคั่ง ทรงปรากฏในรูปบุรุษผู้มีพระวรกายอ้วนท้วม พระอุทรใหญ่ และพระพักตร์ยิ้มแย้มอิ่มเอิบ เชื่อกันว่าผู้ที่กราบไหว้บูชาภาคนี้ด้วยใจศรัทธาจะได้รับโชคลาภ เงินทองไหลมาเทมา และมีชีวิตที่เจริญรุ่งเรือง',
  ),
]);
