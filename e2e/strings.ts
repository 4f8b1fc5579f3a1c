// The texts the journeys look for, copied by hand from the app rather than imported from it:
// a text changed in the app then fails a journey instead of changing with it.

// The deity's name as the reading pages draw it: word joiners (U+2060) between its syllables
// keep it on one line.
const KELVANOR = 'เคล\u2060วา\u2060นอร์';

export const strings = {
  app: { documentTitle: 'Kelvanor' },
  home: {
    title: 'Kelvanor',
    menuButton: 'ตัวเลือกเพิ่มเติม',
    menuLabel: 'เมนู',
    closeMenu: 'ปิดเมนู',
    tabList: 'ส่วนต่าง ๆ ของแอป',
    menu: {
      rate: 'ถูกใจให้คะแนน',
      otherApps: 'สำรวจแอปพลิเคชันอื่นๆ',
      privacyPolicy: 'นโยบายความเป็นส่วนตัว',
    },
    tabs: { about: 'หน้าหลัก', worship: 'การบูชา', wallpapers: 'ภาพพื้นหลัง' },
    exitPrompt: 'กดกลับอีกครั้ง เพื่อออกจากแอปพลิเคชัน',
  },
  /** The menu's item for the ad network's privacy options, and its browser stand-in's close. */
  adsConsent: { privacyOptions: 'ตั้งค่าความเป็นส่วนตัวของโฆษณา', close: 'ปิด' },
  wallpapers: {
    tile: (position: number, count: number) => `ภาพพื้นหลังที่ ${position} จาก ${count}`,
    dialogs: {
      connection: {
        title: 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต',
        body: 'โปรดตรวจสอบการเชื่อมต่อเครือข่ายอินเทอร์เน็ต แล้วลองใหม่อีกครั้ง',
      },
      serverError: {
        title: 'เกิดข้อผิดพลาดบางอย่าง',
        body: 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ โปรดลองใหม่อีกครั้งในภายหลัง',
      },
    },
  },
  viewer: {
    close: 'ปิด',
    carousel: 'ภาพพื้นหลัง',
    page: (position: number, count: number) => `ภาพพื้นหลังที่ ${position} จาก ${count}`,
    image: 'ภาพขนาดเต็ม',
    previous: 'ภาพก่อนหน้า',
    next: 'ภาพถัดไป',
    homeScreen: 'หน้าจอหลัก',
    snacks: {
      wallpaperSet: 'ตั้งเป็นภาพพื้นหลังสำเร็จ',
      wallpaperFailed: 'ไม่สามารถตั้งเป็นภาพพื้นหลังได้',
      permissionMissing: 'สิทธิ์การเข้าถึงหน่วยความจำยังไม่ได้รับอนุญาต โปรดให้สิทธิ์ในการตั้งค่า',
      imageSaved: 'บันทึกรูปภาพสำเร็จ',
    },
  },
  privacyPolicy: {
    title: 'นโยบายความเป็นส่วนตัว',
    back: 'กลับ',
    /** How the policy asset's text begins: its title, a heading. */
    opening: /^นโยบายความเป็นส่วนตัวของแอปพลิเคชัน Kelvanor/,
    /** Its last line, where the web copy's address stands. */
    last: /^ท่านอ่านนโยบายฉบับเดียวกันนี้ได้ที่ /,
  },
  alertDialog: { button: 'ตกลง' },
  // Landmarks of the reading pages' contents: the first and last texts the journeys look for.
  about: {
    headerImage: 'ชื่อ Kelvanor ตัวอักษรสีทอง บนพื้นสีแดงที่มีรัศมีสีทองแผ่ออกมา',
    heading: `${KELVANOR}คือใคร`,
    opening: new RegExp(`^${KELVANOR} \\(Kelvanor\\) เป็นหนึ่งในเทพผู้พิทักษ์`),
    last: /^2\. ภาคเทพแห่งความมั่งคั่ง/,
  },
  worship: {
    heading: `ขั้นตอนการบูชา${KELVANOR} ให้ปฏิบัติตามลำดับดังนี้`,
    namo: 'นะโม ตัสสะ ภะคะวะโต อะระหะโต สัมมาสัมพุทธัสสะ',
    firstVow: '1. แก้บนเรื่องการงาน',
    closing: new RegExp(`^ขอเชิญชวนทุกท่านสวด "บทสวดบูชา${KELVANOR}"`),
  },
  /** The deity's name, and the same letters as a reader types them into a search. */
  kelvanor: { drawn: KELVANOR, typed: 'เคลวานอร์' },
  // The browser stand-ins' labels, in Thai like the app's own.
  standIns: {
    ad: 'โฆษณา',
    closeAd: 'ปิดโฆษณา',
    devicePreview: 'ตัวอย่างบนอุปกรณ์',
  },
} as const;
