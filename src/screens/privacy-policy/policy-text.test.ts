import { readFileSync } from 'node:fs';
import path from 'node:path';

import { settings } from '@/config/settings';
import { parseProbeList } from '@/platform/connectivity/check';
import { MENU_ITEMS } from '@/screens/home/app-bar-menu';
import { TABS } from '@/screens/home/bottom-bar';
import { developerLink, rateLink } from '@/screens/home/store-links';
import { REQUEST_BODY } from '@/services/catalogue/fetch-catalogue';

import { buildSettings, fillPolicy, unknownPolicyFields } from '../../../build-settings';

const template = readFileSync(path.join(__dirname, '../../../assets/policy.txt'), 'utf8');
// Filled from settings unlike every default, so that a value written into the text by hand
// instead of its field shows.
const given = buildSettings({
  KELVANOR_MAKER_NAME: 'ร้านทดสอบ',
  KELVANOR_MAKER_CONTACT: 'dpo@maker.test',
  KELVANOR_LOG_RETENTION_DAYS: '45',
  KELVANOR_POLICY_URL: 'https://maker.test/privacy-policy',
  KELVANOR_STORE_HOST: 'store.maker.test',
  KELVANOR_PROBES: 'probe.maker.test:443,[2001:db8::1]:80',
});
const policy = fillPolicy(template, given);

// The section headings, each a line of its own, in order.
const SECTIONS = [
  '1. ผู้ควบคุมข้อมูลส่วนบุคคล',
  '2. ข้อมูลที่เก็บรวบรวม วัตถุประสงค์ และฐานทางกฎหมาย',
  '2.1 รายการภาพพื้นหลังและบันทึกของบริการแคตตาล็อก',
  '2.2 การตรวจการเชื่อมต่ออินเทอร์เน็ต',
  '2.3 โฆษณา',
  '2.4 ภาพที่ตั้งเป็นภาพพื้นหลัง บันทึก หรือแชร์',
  '2.5 สิทธิ์เข้าถึงพื้นที่เก็บข้อมูลหรือรูปภาพ',
  '2.6 ลิงก์ไปยังร้านค้าแอป',
  '3. ระยะเวลาการเก็บรักษาข้อมูล',
  '4. การส่งหรือโอนข้อมูลไปต่างประเทศ',
  '5. สิทธิของเจ้าของข้อมูลส่วนบุคคล',
  '6. ผู้เยาว์',
  '7. การเปลี่ยนแปลงนโยบายและวันที่มีผลใช้บังคับ',
  '8. สำเนาของนโยบายนี้',
];

const section = (heading: string) => {
  const lines = policy.split('\n');
  const start = lines.indexOf(heading);
  if (start === -1) throw new Error(`no section ${heading}`);
  const end = lines.findIndex((line, i) => i > start && SECTIONS.includes(line));
  return lines.slice(start + 1, end === -1 ? undefined : end).join('\n');
};

describe('the bundled privacy policy', () => {
  test('has its sections in order, each heading a line of its own', () => {
    const headings = policy.split('\n').filter((line) => /^\d+(\.\d+)?\.? \S/.test(line));
    expect(headings).toEqual(SECTIONS);
  });

  test('uses only fields the build settings fill, and shows none unfilled', () => {
    expect(unknownPolicyFields(template)).toEqual([]);
    expect(template).toContain('{{makerName}}');
    for (const filled of [policy, fillPolicy(template, settings)]) {
      expect(filled).not.toMatch(/\{\{|\}\}|\[[A-Z_]+\]/);
    }
  });

  test.each([
    [
      'the controller: the maker by name and contact',
      '1. ผู้ควบคุมข้อมูลส่วนบุคคล',
      [`${given.makerName} (ต่อไปเรียกว่า "ผู้พัฒนา") เป็นผู้ควบคุมข้อมูลส่วนบุคคล`, given.makerContact],
    ],
    [
      'the log retention in days',
      '3. ระยะเวลาการเก็บรักษาข้อมูล',
      [`ไม่เกิน ${given.logRetentionDays} วัน`],
    ],
    ['the web copy', '8. สำเนาของนโยบายนี้', [given.policyUrl]],
    [
      'the rights of sections 30 to 36, consent and the complaint',
      '5. สิทธิของเจ้าของข้อมูลส่วนบุคคล',
      [
        ...[30, 31, 32, 33, 34, 35, 36].map((n) => `มาตรา ${n}`),
        'ถอนความยินยอม',
        'สำนักงานคณะกรรมการคุ้มครองข้อมูลส่วนบุคคล',
        given.makerContact,
      ],
    ],
    [
      'minors, and a parent for those of 10 or under',
      '6. ผู้เยาว์',
      ['ผู้เยาว์ที่อายุไม่เกิน 10 ปีต้องได้รับความยินยอมจากผู้ใช้อำนาจปกครอง (มาตรา 20)'],
    ],
    [
      'the effective date',
      '7. การเปลี่ยนแปลงนโยบายและวันที่มีผลใช้บังคับ',
      [/มีผลใช้บังคับตั้งแต่วันที่ \d{1,2} \S+ 25\d\d/],
    ],
    [
      'that ads may be personalised, and the legal basis',
      '2.3 โฆษณา',
      ['รหัสโฆษณา (Advertising ID)', 'ปรับให้เหมาะกับท่าน', 'ฐานทางกฎหมาย:'],
    ],
  ])('states %s', (_, heading, claims: (string | RegExp)[]) => {
    const text = section(heading);
    for (const claim of claims) expect(text).toMatch(claim);
  });

  // The checkable claims, tied to the code that makes them true.
  test('names the probes the connectivity check really opens, from the build setting', () => {
    const probes = section('2.2 การตรวจการเชื่อมต่ออินเทอร์เน็ต');
    expect(probes).toContain(
      `ที่อยู่ต่อไปนี้ ${parseProbeList(given.probes)
        .map((p) => p.host)
        .join(', ')} แล้วปิดทันที`,
    );
    for (const { host } of parseProbeList(settings.probes)) {
      expect(fillPolicy(template, settings)).toContain(host);
      expect(policy).not.toContain(host);
    }
  });

  test('quotes the catalogue request the app sends, which carries nothing about the user', () => {
    expect(section('2.1 รายการภาพพื้นหลังและบันทึกของบริการแคตตาล็อก')).toContain(
      `ข้อความคงที่ ${REQUEST_BODY} `,
    );
  });

  // A reader looks for what the policy names on screen: it must use the app's own labels.
  test('names the Wallpapers tab and the two store items by the labels the app shows', () => {
    const wallpapers = TABS.find((tab) => tab.key === 'wallpapers');
    expect(policy).toContain(`แท็บ "${wallpapers?.title}"`);
    for (const { label } of MENU_ITEMS.filter((item) => item.value !== 2)) {
      expect(policy).toContain(`"${label}"`);
    }
  });

  test('names the store host the developer link opens; the rating link carries only the app', () => {
    const stores = section('2.6 ลิงก์ไปยังร้านค้าแอป');
    expect(stores).toContain(`หน้าของผู้พัฒนาที่ ${new URL(developerLink(given)).host} `);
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
    expect(policy).not.toMatch(wrong);
  });
});
