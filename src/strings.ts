// Every text the app shows, grouped by the page that shows it. The long reading pages keep
// their own content modules (`screens/home/tabs/about/about-content.ts`,
// `screens/home/tabs/worship/worship-content.ts`) and the privacy policy is an asset file.

export const strings = {
  app: {
    /** The browser tab's title. */
    documentTitle: 'Kelvanor',
  },
  home: {
    title: 'Kelvanor',
    menuButton: 'Show menu',
    menu: {
      rate: 'ถูกใจให้คะแนน',
      otherApps: 'สำรวจแอปพลิเคชันอื่นๆ',
      privacyPolicy: 'นโยบายความเป็นส่วนตัว',
    },
    tabs: {
      about: 'หน้าหลัก',
      worship: 'การบูชา',
      wallpapers: 'ภาพพื้นหลัง',
    },
    exitPrompt: 'กดกลับอีกครั้ง เพื่อออกจากแอปพลิเคชัน',
  },
  wallpapers: {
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
    close: 'Close',
    setWallpaperHeading: 'ตั้งเป็นภาพพื้นหลัง',
    homeScreen: 'หน้าจอหลัก',
    lockScreen: 'หน้าจอล็อก',
    bothScreens: 'หน้าจอหลักและหน้าจอล็อก',
    moreHeading: 'เพิ่มเติม',
    save: 'บันทึก',
    share: 'แชร์',
    snacks: {
      wallpaperSet: 'ตั้งเป็นภาพพื้นหลังสำเร็จ',
      wallpaperFailed: 'ไม่สามารถตั้งเป็นภาพพื้นหลังได้',
      permissionMissing: 'สิทธิ์การเข้าถึงหน่วยความจำยังไม่ได้รับอนุญาต โปรดให้สิทธิ์ในการตั้งค่า',
      openSettings: 'ตั้งค่าตอนนี้',
      imageSaved: 'บันทึกรูปภาพสำเร็จ',
    },
  },
  privacyPolicy: {
    title: 'นโยบายความเป็นส่วนตัว',
  },
  alertDialog: {
    button: 'ตกลง',
  },
} as const;

export type Strings = typeof strings;
