/** The published versions, newest first; `base` is the web site's own address. */
export function versionList(base: string): unknown[] {
  const page = (platform: string) => `${base}/download/${platform.toLowerCase()}`;
  // Built anew on each call, because the addresses depend on `base`. The tests rely on how
  // platforms are spread over the entries: 0.7.0 is there for Android and iOS only, so a Browser
  // build is offered 0.6.1 although a newer entry stands above it. Adding Browser to the first
  // entry, or moving a platform, changes those results.
  return [
    {
      code: { major: 0, minor: 7, maintenance: 0 },
      name: 'Silver Heron',
      description: 'Phiên bản dành cho điện thoại: sao lưu lên đám mây nhanh hơn, sửa lỗi hiển thị biểu đồ.',
      platforms: [
        { name: 'Android', url: page('Android') },
        { name: 'iOS', url: page('iOS') },
      ],
    },
    {
      code: { major: 0, minor: 6, maintenance: 1 },
      name: 'Bronze Finch',
      description:
        'Tìm kiếm khách hàng nhanh hơn.\nThêm danh sách điểm giao hàng mới.\nSửa lỗi cập nhật doanh số tuyến bảo trợ.',
      platforms: [
        { name: 'Browser', url: page('Browser') },
        { name: 'Win32NT', url: page('Win32NT') },
        { name: 'Android', url: page('Android') },
      ],
    },
    {
      code: { major: 0, minor: 6, maintenance: 0 },
      name: 'Bronze Finch - beta',
      description: 'Bản thử nghiệm của phiên bản 0.6.',
      platforms: [{ name: 'Browser', url: page('Browser') }],
    },
    {
      code: { major: 0, minor: 5, maintenance: 8 },
      name: 'Copper Wren',
      description: 'Bản phát hành chính thức dành cho các bản thử nghiệm 0.5.8.',
      platforms: [
        { name: 'Browser', url: page('Browser') },
        { name: 'Android', url: page('Android') },
        { name: 'iOS', url: page('iOS') },
        { name: 'Win32NT', url: page('Win32NT') },
      ],
    },
    // Entries an older reader may publish: a code without its last level, and no platforms.
    {
      code: { major: 0, minor: 5 },
      name: 'Không đầy đủ',
      description: '',
      platforms: [{ name: 'Browser', url: page('Browser') }],
    },
    { code: { major: 0, minor: 4, maintenance: 2 }, name: 'Copper Lark', description: 'Bản cũ.' },
  ];
}
