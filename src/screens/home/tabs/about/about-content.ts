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

import { withNameKept } from '../reading/kelvanor-name';

// The About page, block by block from the top. A reviewer of the Thai text reads the quoted
// strings in order; spacer(8) and spacer(16) are empty gaps of that height, divider() a thin
// line across the page. The name is written plainly here; withNameKept keeps it on one line.
export const aboutBlocks: readonly Block[] = withNameKept([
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
    'เคลวานอร์ (Kelvanor) เป็นหนึ่งในเทพผู้พิทักษ์ทั้งสี่ที่เฝ้ารักษาโลกไว้คนละทิศ ท่านเป็นผู้คุ้มครองปกป้องผู้คนให้พ้นจากภัยอันตรายและสิ่งชั่วร้ายทั้งปวง และเป็นที่เคารพนับถือในฐานะเทพแห่งโชคลาภ ผู้ครอบครองขุมทรัพย์อันยิ่งใหญ่และประทานความมั่งคั่งแก่ผู้ที่ประพฤติดี ความศรัทธาต่อเคลวานอร์แผ่ขยายไปไกล ในหลายประเทศผู้คนรู้จักและกราบไหว้ท่านในนามอื่นตามภาษาและวัฒนธรรมของตน',
  ),
  spacer(16),

  divider(),
  spacer(16),

  heading('สองภาคของเคลวานอร์'),
  spacer(8),
  paragraph('หลายคนอาจยังไม่ทราบว่าเคลวานอร์มีสองภาค และแต่ละภาคมีความหมายและความเชื่อที่ต่างกัน ดังนี้'),
  spacer(8),
  numbered(
    '1. ภาคยักษ์ผู้พิทักษ์ มีร่างสูงใหญ่น่าเกรงขาม ถือกระบองยาวและโล่ เป็นผู้รักษาระเบียบและความยุติธรรม คอยปราบสิ่งชั่วร้ายและคุ้มครองผู้ที่ตั้งมั่นในความดี',
  ),
  spacer(8),
  numbered(
    '2. ภาคเทพแห่งความมั่งคั่ง ปรากฏเป็นบุรุษรูปร่างอ้วนท้วม มีพุงใหญ่ ใบหน้ายิ้มแย้มอิ่มเอิบ เชื่อกันว่าผู้ที่กราบไหว้บูชาภาคนี้ด้วยใจศรัทธาจะได้รับโชคลาภ เงินทองไหลมาเทมา และมีชีวิตที่เจริญรุ่งเรือง',
  ),
]);
