export interface NewsItem {
  name: string;
  details: { name: string; link: string }[];
}

// Links point to a reserved domain: the app only shows them and opens them outside on request.
const site = 'https://zerith.example/tin-tuc';

export const companyNews: readonly NewsItem[] = [
  {
    name: '<b>Chương trình khuyến mãi tháng này</b>: ưu đãi đến 20% cho sản phẩm chăm sóc da',
    details: [
      { name: 'Thể lệ chương trình khuyến mãi', link: `${site}/the-le-khuyen-mai` },
      { name: 'Danh sách sản phẩm áp dụng', link: `${site}/san-pham-ap-dung` },
    ],
  },
  {
    name: 'Khai trương <b>Cửa hàng Quận 1</b> tại Hồ Chí Minh',
    details: [{ name: 'Địa chỉ và giờ mở cửa', link: `${site}/khai-truong-cua-hang-quan-1` }],
  },
  {
    name: 'Lịch hội thảo kinh doanh quý mới tại Hà Nội, Đà Nẵng và Hồ Chí Minh',
    details: [
      { name: 'Hội thảo tại Hà Nội', link: `${site}/hoi-thao-ha-noi` },
      { name: 'Hội thảo tại Đà Nẵng', link: `${site}/hoi-thao-da-nang` },
      { name: 'Hội thảo tại Hồ Chí Minh', link: `${site}/hoi-thao-ho-chi-minh` },
    ],
  },
  {
    name: 'Thông báo điều chỉnh giá một số sản phẩm <i>gia dụng</i>',
    details: [{ name: 'Bảng giá mới', link: `${site}/bang-gia-moi` }],
  },
  { name: 'Chúc mừng các nhà phân phối đạt danh hiệu <b>Ruby</b>', details: [] },
  {
    // Markup and an address as a careless editor might publish them: the app runs and opens none of it.
    name: 'Cảnh báo <b>lừa đảo</b><img src="x" onerror="document.title=\'hacked\'"><script>document.title="hacked"</script>',
    details: [
      { name: 'Cách nhận biết trang web giả mạo', link: `${site}/canh-bao-gia-mao` },
      { name: 'Liên kết không an toàn', link: 'javascript:document.title="hacked"' },
    ],
  },
];
