/*
 * Checks the Thai privacy policy as a reader would get it, by filling the bundled template and
 * searching the result for exact wording. Most tests read one copy filled from made-up settings,
 * and some also fill the template from the app's real settings to compare the two. The section
 * helper cuts that first copy at its known headings, so a claim has to stand in its own section.
 * Other expectations are built from the constants, link builders and labels the app itself uses,
 * so a change there without a matching change in the text fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { settings } from '@/config/settings';
import { parseProbeList } from '@/platform/connectivity/check';
import { MENU_ITEMS } from '@/screens/home/app-bar-menu';
import { TABS } from '@/screens/home/bottom-bar';
import { developerLink, rateLink } from '@/screens/home/store-links';
import { REQUEST_BODY } from '@/services/catalogue/fetch-catalogue';
import { strings } from '@/strings';

import { buildSettings, fillPolicy, unknownPolicyFields } from '../../../build-settings';

// The menu's items are read for their labels; the ads SDK behind its privacy item stays out.
jest.mock('@/ads', () => ({ ads: {} }));

/**
 * Kept unfilled, with its {{field}} marks, because the tests fill it twice with different settings
 * and also inspect the marks themselves.
 */
const template = readFileSync(path.join(__dirname, '../../../assets/policy.txt'), 'utf8');
// Filled from settings unlike every default, so that a value written into the text by hand
// instead of its field shows.
const given = buildSettings({
  KELVANOR_MAKER_NAME: 'ร้านทดสอบ',
  KELVANOR_MAKER_CONTACT: 'dpo@maker.test',
  KELVANOR_LOG_RETENTION_DAYS: '45',
  KELVANOR_POLICY_URL: 'https://maker.test/privacy-policy',
  KELVANOR_STORE_HOST: 'store.maker.test',
  KELVANOR_PROBES: 'probe.maker.test:443,[2001:db8::1]:80,149.112.112.112:53',
  KELVANOR_HOSTING_PROVIDER: 'บริษัท โฮสต์ทดสอบ จำกัด',
  KELVANOR_HOSTING_COUNTRY: 'ประเทศสิงคโปร์',
});
const policy = fillPolicy(template, given);

// The section headings, each a line of its own, in order.
const SECTIONS = [
  '1. ผู้ควบคุมข้อมูลส่วนบุคคลและเจ้าหน้าที่คุ้มครองข้อมูลส่วนบุคคล',
  '2. ข้อมูลที่เก็บรวบรวม วัตถุประสงค์ และฐานทางกฎหมาย',
  '2.1 รายการภาพพื้นหลังและบันทึกของบริการแคตตาล็อก',
  '2.2 การตรวจการเชื่อมต่ออินเทอร์เน็ต',
  '2.3 โฆษณา',
  '2.4 ภาพที่ตั้งเป็นภาพพื้นหลัง บันทึก หรือแชร์',
  '2.5 สิทธิ์เข้าถึงพื้นที่เก็บข้อมูล',
  '2.6 ลิงก์ไปยังร้านค้าแอป',
  '3. ข้อมูลส่วนบุคคลที่มีความอ่อนไหว',
  '4. ระยะเวลาการเก็บรักษาข้อมูล',
  '5. การส่งหรือโอนข้อมูลไปต่างประเทศ',
  '6. การรักษาความมั่นคงปลอดภัยและการแจ้งเหตุละเมิด',
  '7. สิทธิของเจ้าของข้อมูลส่วนบุคคล',
  '8. ผู้เยาว์',
  '9. การเปลี่ยนแปลงนโยบายและวันที่มีผลใช้บังคับ',
  '10. สำเนาของนโยบายนี้',
];

/**
 * Returns the text between one heading and the next listed one. Subsections are listed too, so the
 * body of "2." stops at "2.1" and does not include what stands under its subsections.
 */
const section = (heading: string) => {
  const lines = policy.split('\n');
  const start = lines.indexOf(heading);
  if (start === -1) throw new Error(`no section ${heading}`);
  // Headings are matched as whole lines, so a stray space at the end of one makes the previous
  // section run on into it. The last section has no heading after it; findIndex then gives -1,
  // which becomes undefined so that the slice runs to the end of the text.
  const end = lines.findIndex((line, i) => i > start && SECTIONS.includes(line));
  return lines.slice(start + 1, end === -1 ? undefined : end).join('\n');
};

describe('the bundled privacy policy', () => {
  test('has its sections in order, each heading a line of its own', () => {
    // Matches "2. " and "2.1 " followed by text. A body line that starts with a number and a
    // space, such as "20 ปี", matches as well and would fail the comparison, so body text must not
    // be wrapped that way.
    const headings = policy.split('\n').filter((line) => /^\d+(\.\d+)?\.? \S/.test(line));
    expect(headings).toEqual(SECTIONS);
  });

  test('uses only fields the build settings fill, and shows none unfilled', () => {
    expect(unknownPolicyFields(template)).toEqual([]);
    // Proves the template still has marks to fill; a template without any would also give an empty
    // list of unknown fields.
    expect(template).toContain('{{makerName}}');
    // The pattern finds leftover double braces and bracketed capitals such as [MAKER_NAME]. A
    // bracketed IPv6 address does not match, since it contains digits and colons.
    for (const filled of [policy, fillPolicy(template, settings)]) {
      expect(filled).not.toMatch(/\{\{|\}\}|\[[A-Z_]+\]/);
    }
  });

  // Each row gives a test name, a heading and the claims its section must make. SECTIONS counts
  // from 0 and includes subsections, so SECTIONS[9] is section 4; adding a heading to the list
  // shifts the index of every later one.
  test.each([
    [
      'the controller: the maker by name and contact, the developer of the store listing',
      SECTIONS[0],
      [
        `${given.makerName} (ต่อไปเรียกว่า "ผู้พัฒนา") ซึ่งเป็นผู้พัฒนาที่ระบุไว้ในหน้าของแอปใน Google Play`,
        given.makerContact,
      ],
    ],
    [
      'whether a data protection officer is required, and who answers',
      SECTIONS[0],
      ['ไม่ได้แต่งตั้งเจ้าหน้าที่คุ้มครองข้อมูลส่วนบุคคล', 'มาตรา 41', 'ผู้ตอบคำถาม'],
    ],
    [
      'the log retention in days, and what really keeps the logs',
      SECTIONS[9],
      [
        `ลบบันทึกเมื่อครบ ${given.logRetentionDays} วัน`,
        'ไม่เขียนบันทึกการทำงานลงไฟล์ของตนเอง แต่ส่งบันทึกออกทางเอาต์พุตมาตรฐาน',
      ],
    ],
    ['the web copy', SECTIONS[15], [given.policyUrl]],
    [
      'the rights of sections 30 to 36, consent and the complaint',
      SECTIONS[12],
      [
        ...[30, 31, 32, 33, 34, 35, 36].map((n) => `มาตรา ${n}`),
        'ถอนความยินยอม',
        'สำนักงานคณะกรรมการคุ้มครองข้อมูลส่วนบุคคล',
        given.makerContact,
      ],
    ],
    [
      'minors of every age under 20: a parent for 10 or under, the Civil Code beyond',
      SECTIONS[13],
      [
        'อายุยังไม่ครบ 20 ปีบริบูรณ์',
        '(มาตรา 20)',
        'ผู้เยาว์ที่อายุไม่เกิน 10 ปี ต้องได้รับความยินยอมจากผู้ใช้อำนาจปกครอง',
        'ผู้เยาว์ที่อายุเกิน 10 ปีแต่ยังไม่ครบ 20 ปีบริบูรณ์',
        'มาตรา 22 มาตรา 23 หรือมาตรา 24 แห่งประมวลกฎหมายแพ่งและพาณิชย์',
      ],
    ],
    [
      'the effective date in the Buddhist era',
      SECTIONS[14],
      [/มีผลใช้บังคับตั้งแต่วันที่ \d{1,2} \S+ พ\.ศ\. 25\d\d$/mu],
    ],
    [
      'that every ad is non-personalised, on which grounds, and the consent form',
      SECTIONS[4],
      [
        'รหัสโฆษณา (Advertising ID)',
        'แอปขอโฆษณาแบบไม่ปรับตามบุคคล (non-personalized ads) ทุกครั้ง',
        '(มาตรา 24 (5))',
        'ความยินยอมของท่าน (มาตรา 19)',
        'ผู้พัฒนาไม่แสดงโฆษณาที่ปรับตามความสนใจของท่านไม่ว่าโดยอาศัยฐานใด',
        '"ตั้งค่าความเป็นส่วนตัวของโฆษณา"',
      ],
    ],
    [
      'no sensitive data, though the app can reveal a religious practice, and what follows',
      SECTIONS[8],
      [
        'มาตรา 26',
        'ศาสนา',
        'อาจทำให้ผู้อื่นคาดเดาได้',
        'ขอโฆษณาแบบไม่ปรับตามบุคคลเสมอ',
        'ขอความยินยอมโดยชัดแจ้ง',
      ],
    ],
    [
      'the security measures and the breach notification',
      SECTIONS[11],
      [
        'มาตรา 37 (1)',
        'HTTPS',
        'ภายใน 72 ชั่วโมง',
        '(มาตรา 37 (4))',
        'สำนักงานคณะกรรมการคุ้มครองข้อมูลส่วนบุคคล',
      ],
    ],
    [
      'each transfer abroad with its recipient, country and safeguard, and the processors’ contracts',
      SECTIONS[10],
      [
        'Google LLC ประเทศสหรัฐอเมริกา',
        'Google Ads Controller-Controller Data Protection Terms',
        'Google Ads Data Processing Terms',
        `ผู้รับคือ ${given.hostingProvider} ซึ่งเก็บข้อมูลไว้ที่ ${given.hostingCountry}`,
        'ตามมาตรา 40',
        '(มาตรา 29)',
        'มาตรา 28',
      ],
    ],
  ])('states %s', (_, heading, claims: (string | RegExp)[]) => {
    const text = section(heading);
    // A string claim is looked for literally, so the brackets in "(มาตรา 20)" need no escaping;
    // only the RegExp claim is read as a pattern.
    for (const claim of claims) expect(text).toMatch(claim);
  });

  // The checkable claims, tied to the code that makes them true.
  test('names the probes the connectivity check really opens, from the build setting', () => {
    const probes = section(SECTIONS[3]);
    expect(probes).toContain(
      `ที่อยู่ต่อไปนี้ ${parseProbeList(given.probes)
        .map((p) => p.host)
        .join(', ')} แล้วปิดทันที`,
    );
    // The made-up probes must share no host with the real settings, or the second expectation
    // fails. Together the two show that the addresses come from the setting and are not typed into
    // the template.
    for (const { host } of parseProbeList(settings.probes)) {
      expect(fillPolicy(template, settings)).toContain(host);
      expect(policy).not.toContain(host);
    }
  });

  // The operators are named for the very hosts probed: a known resolver by its operator and
  // country, any other host as the server at that address.
  test('names the operator of each probed host and what it receives', () => {
    const probes = section(SECTIONS[3]);
    // Covers both kinds of host in one list: two without a known operator, each described by its
    // address, and one known resolver with name, country and address. Commas separate the entries,
    // with "และ" before the last.
    expect(probes).toContain(
      'ผู้ดูแลที่อยู่เหล่านี้ ได้แก่ ผู้ดูแลเซิร์ฟเวอร์ที่ probe.maker.test, ผู้ดูแลเซิร์ฟเวอร์ที่ 2001:db8::1 และ Quad9 Foundation ประเทศสวิตเซอร์แลนด์ (149.112.112.112) ได้รับเพียงหมายเลขไอพีและพอร์ตต้นทาง',
    );
    const byDefault = fillPolicy(template, settings);
    // Two addresses of one operator share a single entry, joined by "และ". Each entry is searched
    // for separately, so the order of the operators is not checked here.
    for (const operator of [
      'Cloudflare, Inc. ประเทศสหรัฐอเมริกา (1.1.1.1 และ 2606:4700:4700::1111)',
      'Google LLC ประเทศสหรัฐอเมริกา (8.8.8.8 และ 2001:4860:4860::8888)',
      'Quad9 Foundation ประเทศสวิตเซอร์แลนด์ (9.9.9.9 และ 2620:fe::fe)',
    ]) {
      expect(byDefault).toContain(operator);
    }
  });

  test('quotes the catalogue request the app sends, which carries nothing about the user', () => {
    // The space after the body matters: it makes the quotation end where the real body ends, so
    // extra characters left in the policy's copy fail.
    expect(section(SECTIONS[2])).toContain(`ข้อความคงที่ ${REQUEST_BODY} `);
  });

  // A reader looks for what the policy names on screen: it must use the app's own labels.
  test('names the Wallpapers tab and the two store items by the labels the app shows', () => {
    // If no tab has this key, the title reads as "undefined" in the next line's string and the
    // test fails there.
    const wallpapers = TABS.find((tab) => tab.key === 'wallpapers');
    expect(policy).toContain(`แท็บ "${wallpapers?.title}"`);
    // Any item later added to the menu with a value other than 2 must also be quoted in the
    // policy.
    for (const { label } of MENU_ITEMS.filter((item) => item.value !== 2)) {
      expect(policy).toContain(`"${label}"`);
    }
    // The ad privacy item, which the menu shows only where the consent form is required.
    expect(section(SECTIONS[4])).toContain(`"${strings.adsConsent.privacyOptions}"`);
  });

  test('names the store host the developer link opens; the rating link carries only the app', () => {
    const stores = section(SECTIONS[7]);
    expect(stores).toContain(`หน้าของผู้พัฒนาที่ ${new URL(developerLink(given)).host} `);
    // Comparing the whole list of keys makes an added or repeated query parameter fail, not just a
    // missing id.
    expect([...new URL(rateLink(settings)).searchParams.keys()]).toEqual(['id']);
    expect([...new URL(developerLink(settings)).searchParams.keys()]).toEqual(['id']);
  });

  // One word for each thing, as the app's tab and Android's own settings say it; "สิทธิ" is a
  // legal right and "สิทธิ์" a device permission.
  test.each([
    ['loanword for wallpaper', /วอลเปเปอร์/],
    ['second word for storage', /หน่วยความจำ|พื้นที่จัดเก็บ/],
    ['device permission spelt as a legal right', /สิทธิ(?!์)(เข้าถึง|นี้|นั้น)/],
    ['legal right spelt as a device permission', /สิทธิ์(?!เข้าถึง|นี้|นั้น)/],
    ['age line of 13 (a US rule)', /13 ปี/],
  ])('has no %s', (_, wrong) => {
    // In the two spelling rows the lookahead decides: "สิทธิเข้าถึง" is caught, while
    // "สิทธิ์เข้าถึง" passes because the mark follows. The search covers the filled text, so the
    // made-up settings must avoid these words too.
    expect(policy).not.toMatch(wrong);
  });
});
