import {
  bullet,
  chant,
  divider,
  heading,
  numbered,
  paragraph,
  spacer,
  subheading,
  type Block,
} from '@/screens/home/tabs/reading/blocks';

import { exact, withWordsKept } from '../reading/keep-whole';

// The Worship page, block by block from the top: six sections, each closed by a divider, and a
// closing paragraph. A reviewer of the Thai text reads the quoted strings in order; spacer(8)
// and spacer(16) are empty gaps of that height, divider() a thin line across the page. The
// texts are written plainly here; withWordsKept holds the name, each Pali word and each number
// with its classifier on one line. The texts marked exact are shown as they stand.

// Used word for word in sections 2 and 3.
export const NAMO_INSTRUCTION = '(ท่องนะโม 3 จบ)';
export const NAMO_LINE = 'นะโม ตัสสะ ภะคะวะโต อะระหะโต สัมมาสัมพุทธัสสะ';
const CHANT_REPEAT_NOTE =
  'สวดบทนี้ 3 จบ 7 จบ หรือ 9 จบ ตามความสะดวก เพื่อความเป็นสิริมงคลและเสริมโชคลาภแก่ตนเองและครอบครัว';

// The two chants are verses of our own in the manner of Pali devotional verse. Each is shown
// as one paragraph inside double quotation marks, one verse line per text line.
export const FULL_CHANT_LINES = [
  'เคลวานอร์ มะหาเทวัง ธะนะปาละกัง นะมามิหัง',
  'ระตะนัตตะยะเตชะสา ธะนัง ลาภัง สุขัง เทตุ เม',
  'อุปัททะวา ทูเร โหนตุ เคลวานอร์ รักขะตุ มัง',
  'สัพพะทา โสตถิ เม โหตุ',
];
export const SHORT_CHANT_LINES = ['นะโม เคลวานอร์ ธะนะเทวายะ', 'ลาภัง เทตุ โสตถิ เม โหตุ'];

const quoted = (lines: readonly string[]) => `"${lines.join('\n')}"`;

export const worshipBlocks: readonly Block[] = withWordsKept([
  // Section 1: the steps, in order.
  heading('ขั้นตอนการบูชาเคลวานอร์ ให้ปฏิบัติตามลำดับดังนี้'),
  spacer(8),
  numbered('1. จุดธูป 9 ดอก และถวายดอกกุหลาบ 9 ดอก'),
  spacer(8),
  numbered(
    '2. หากท้องถิ่นของท่านนิยมถวายผลไม้ ให้ถวายผลไม้มงคล 5 ชนิด เช่น ส้ม กล้วย องุ่น ทับทิม และแอปเปิล หากหาไม่ครบ จะใช้ผลไม้สีแดงแทนก็ได้',
  ),
  spacer(8),
  numbered('3. ตั้งนะโม 3 จบ (นะโม ตัสสะ ภะคะวะโต อะระหะโต สัมมาสัมพุทธัสสะ)'),
  spacer(8),
  numbered(
    '4. น้อมระลึกถึงคุณพระรัตนตรัย คือ คุณพระพุทธ คุณพระธรรม และคุณพระสงฆ์ แล้วจึงระลึกถึงพระคุณของบิดามารดาและครูบาอาจารย์',
  ),
  spacer(8),
  numbered(
    '5. ตั้งจิตอธิษฐานขอพรในสิ่งที่ปรารถนา แล้วจึงสวดบทสวดบูชาเคลวานอร์ 3 จบ 7 จบ หรือ 9 จบ เพื่อความเป็นสิริมงคลและโชคลาภ',
  ),
  spacer(8),
  numbered(
    '6. การบูชาที่ควบคู่ไปกับการประพฤติตามคุณธรรมซึ่งเคลวานอร์ทรงเป็นแบบอย่าง ทั้งความซื่อสัตย์ ความยุติธรรม และความเอื้อเฟื้อเผื่อแผ่ จะนำมาซึ่งความเจริญก้าวหน้า ความมั่งคั่ง และความสุขในชีวิต',
  ),
  spacer(16),
  divider(),
  spacer(16),

  // Section 2: the worship chant. The instruction and the three Namo lines stand together.
  heading('บทสวดบูชาเคลวานอร์'),
  spacer(8),
  exact(paragraph(NAMO_INSTRUCTION)),
  exact(chant(NAMO_LINE)),
  exact(chant(NAMO_LINE)),
  exact(chant(NAMO_LINE)),
  spacer(8),
  paragraph(quoted(FULL_CHANT_LINES)),
  spacer(8),
  paragraph(CHANT_REPEAT_NOTE),
  spacer(16),
  divider(),
  spacer(16),

  // Section 3: the short chant, laid out like section 2.
  heading('บทสวดบูชาเคลวานอร์ (แบบย่อ)'),
  spacer(8),
  exact(paragraph(NAMO_INSTRUCTION)),
  exact(chant(NAMO_LINE)),
  exact(chant(NAMO_LINE)),
  exact(chant(NAMO_LINE)),
  spacer(8),
  paragraph(quoted(SHORT_CHANT_LINES)),
  spacer(8),
  paragraph(CHANT_REPEAT_NOTE),
  spacer(16),
  divider(),
  spacer(16),

  // Section 4: worship at home.
  heading('วิธีบูชาเคลวานอร์ที่บ้าน'),
  spacer(8),
  bullet(
    '- ควรบูชาในช่วงเช้าของวันพฤหัสบดีหรือวันพระ หากไม่สะดวกจะบูชาวันอื่นก็ได้ และหากบูชาได้ทุกวันก็ยิ่งดี ก่อนบูชาควรอาบน้ำชำระร่างกายและแต่งกายให้สะอาดเรียบร้อย',
  ),
  spacer(8),
  bullet('- จุดธูป 9 ดอก ถวายดอกกุหลาบ 9 ดอก แล้วถวายน้ำสะอาดและผลไม้มงคล'),
  spacer(8),
  bullet(
    '- พนมมือตั้งนะโม 3 จบ กราบไหว้บูชาพระรัตนตรัยและสมาทานศีล 5 ระลึกถึงพระคุณของบิดามารดาและครูบาอาจารย์ แล้วตั้งจิตอธิษฐานขอพรก่อนเริ่มสวดบทสวดบูชา',
  ),
  spacer(8),
  bullet('- สวดบทสวดบูชาเคลวานอร์ 3 จบ 7 จบ หรือ 9 จบ ผู้บูชาส่วนใหญ่นิยมสวดบทแบบย่อ'),
  spacer(16),
  divider(),
  spacer(16),

  // Section 5: fulfilling a vow once the wish has come true.
  heading('วิธีแก้บนเคลวานอร์เมื่อสมหวังในสิ่งที่ขอ'),
  spacer(8),
  paragraph(
    'ผู้ศรัทธาจำนวนมากมักอธิษฐานขอพรและบนบานต่อเคลวานอร์ เมื่อสมหวังดังที่ขอแล้ว ควรแก้บนให้ตรงตามที่ได้บนไว้ ไม่มากไปและไม่น้อยไปกว่าที่ได้กล่าวไว้ หากมิได้ระบุไว้ว่าจะแก้บนด้วยสิ่งใด ก็ให้ถวายสิ่งของหรือทำบุญให้เหมาะกับเรื่องที่ได้ขอ ดังนี้',
  ),
  spacer(8),
  exact(subheading('1. แก้บนเรื่องการงาน')),
  spacer(8),
  paragraph(
    'ถวายพระพุทธรูปแด่วัด พร้อมถวายชุดสังฆทานแด่พระสงฆ์ ซึ่งประกอบด้วยรองเท้าแตะ ผ้าปูนั่ง และเข็มกับด้าย เพื่อให้หน้าที่การงานมั่นคงและก้าวหน้ายิ่งขึ้น',
  ),
  spacer(8),
  exact(subheading('2. แก้บนเรื่องการเงิน')),
  spacer(8),
  paragraph('ถวายพระพุทธรูปขนาดหน้าตัก 9 นิ้วแด่วัด หรือถวายชุดสังฆทานแด่พระสงฆ์'),
  spacer(8),
  exact(subheading('3. แก้บนเรื่องความรักและครอบครัว')),
  spacer(8),
  paragraph('ถวายดอกกุหลาบสีแดง กราบไหว้บูชารูปเคารพของเคลวานอร์ และถือศีล 8 ในวันคล้ายวันเกิดของตนและในวันพระ'),
  spacer(8),
  exact(subheading('4. แก้บนเรื่องสุขภาพการเจ็บป่วย')),
  spacer(8),
  paragraph('ถวายหนังสือสวดมนต์เป็นธรรมทาน และปล่อยปลาเพื่อสร้างบุญกุศล'),
  spacer(16),
  divider(),
  spacer(16),

  // Section 6: what to take care of.
  exact(heading('ข้อควรระวังในการกราบไหว้บูชา ขอพร และ บนบาน')),
  spacer(8),
  bullet('- ดำเนินชีวิตในทางที่ดีงาม และรักษาศีล 5 อยู่เสมอ'),
  spacer(8),
  bullet('- ไม่กระทำการใดที่บ่อนทำลายพระศาสนา ไม่ว่าทางตรงหรือทางอ้อม และไม่ชักจูงผู้อื่นให้ออกห่างจากพระศาสนา'),
  spacer(8),
  bullet('- ไม่ประกอบอาชีพที่ทุจริต คดโกง หรือเอารัดเอาเปรียบผู้อื่น'),
  spacer(8),
  bullet('- ไม่เห็นแก่ตัว และมีน้ำใจเอื้อเฟื้อต่อผู้อื่น'),
  spacer(8),
  divider(),
  spacer(16),

  paragraph(
    'ขอเชิญชวนทุกท่านสวด "บทสวดบูชาเคลวานอร์" เป็นประจำทุกวัน และหมั่นกราบไหว้บูชาอย่างสม่ำเสมอ ขอให้ผู้อ่านทุกท่านมีสุขภาพแข็งแรง มีความสุข และมีโชคลาภตลอดไป',
  ),
]);
