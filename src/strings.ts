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
    menuButton: 'ตัวเลือกเพิ่มเติม',
    /** The overflow menu's own name, as a screen reader announces it when it opens. */
    menuLabel: 'เมนู',
    /** The layer behind the open menu, which closes it when tapped. */
    closeMenu: 'ปิดเมนู',
    /** The bottom bar as a list of tabs. */
    tabList: 'ส่วนต่าง ๆ ของแอป',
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
  adsConsent: {
    /** The home menu's item that reopens the ad network's privacy options form, shown only
     * where the network says the user must be able to. */
    privacyOptions: 'ตั้งค่าความเป็นส่วนตัวของโฆษณา',
    /** The browser build's stand-in for that form. */
    privacyFormStandIn: {
      body: 'ในแอปบนโทรศัพท์ ตรงนี้คือแบบฟอร์มของเครือข่ายโฆษณา สำหรับเลือกว่าจะยินยอมให้ใช้ข้อมูลเพื่อโฆษณาหรือไม่',
      close: 'ปิด',
    },
  },
  about: {
    /** The About page's header image, for those who cannot see it. */
    headerImage: 'ชื่อ Kelvanor ตัวอักษรสีทอง บนพื้นสีแดงที่มีรัศมีสีทองแผ่ออกมา',
  },
  wallpapers: {
    /** A grid tile, named by its place in the catalogue (both counted from 1), as an ordinal. */
    tile: (position: number, count: number) => `ภาพพื้นหลังที่ ${position} จาก ${count}`,
    /** Read out while the catalogue is on its way. */
    loading: 'กำลังโหลดภาพพื้นหลัง',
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
    /** The carousel as a whole. */
    carousel: 'ภาพพื้นหลัง',
    /** One page of the carousel, by its place in the list (both counted from 1), as an ordinal. */
    page: (position: number, count: number) => `ภาพพื้นหลังที่ ${position} จาก ${count}`,
    /** The full-size image on a page; the page around it already says which one it is. */
    image: 'ภาพขนาดเต็ม',
    previous: 'ภาพก่อนหน้า',
    next: 'ภาพถัดไป',
    setWallpaperHeading: 'ตั้งเป็นภาพพื้นหลัง',
    homeScreen: 'หน้าจอหลัก',
    lockScreen: 'หน้าจอล็อก',
    bothScreens: 'หน้าจอหลักและหน้าจอล็อก',
    moreHeading: 'เพิ่มเติม',
    save: 'บันทึก',
    share: 'แชร์',
    /** A button's label while its download runs, with the share of it received (and its size). */
    downloaded: (label: string, percent: number, size?: string) =>
      size === undefined ? `${label} ${percent}%` : `${label} ${percent}% · ${size}`,
    /** A download's size, short enough to sit beside the percent at twice the text size. */
    byteSize: (bytes: number) =>
      bytes >= 1e6
        ? `${(bytes / 1e6).toFixed(1)} MB`
        : `${Math.max(1, Math.round(bytes / 1e3))} kB`,
    snacks: {
      wallpaperSet: 'ตั้งเป็นภาพพื้นหลังสำเร็จ',
      wallpaperFailed: 'ไม่สามารถตั้งเป็นภาพพื้นหลังได้',
      permissionMissing: 'สิทธิ์การเข้าถึงหน่วยความจำยังไม่ได้รับอนุญาต โปรดให้สิทธิ์ในการตั้งค่า',
      openSettings: 'ตั้งค่าตอนนี้',
      imageSaved: 'บันทึกรูปภาพสำเร็จ',
      /** A save whose download is not an image. */
      notAnImage: 'ไม่สามารถบันทึกได้ ไฟล์ที่ได้รับไม่ใช่รูปภาพ',
    },
  },
  privacyPolicy: {
    title: 'นโยบายความเป็นส่วนตัว',
    /** The app bar's back arrow. */
    back: 'กลับ',
  },
  alertDialog: {
    button: 'ตกลง',
  },
  // The browser build's stand-ins for what only a phone has; named in Thai like the rest.
  standIns: {
    advertisement: 'โฆษณา',
    closeAdvertisement: 'ปิดโฆษณา',
    devicePreview: 'ตัวอย่างบนอุปกรณ์',
    close: 'ปิด',
    homeScreen: 'หน้าจอหลัก',
    lockScreen: 'หน้าจอล็อก',
  },
} as const;

export type Strings = typeof strings;
