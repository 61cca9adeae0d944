/**
 * Reply texts the relay sends to its clients, most of them in Vietnamese; two members are
 * functions that put a product name or a DSN into the text, which for the DSN is HTML markup.
 */
export const texts = {
  loginRequired: 'Vui lòng đăng nhập.',
  tokenRequired: 'Token is required',
  badLogin: 'Mã số DSN hoặc mật mã không hợp lệ!',
  badAppKey: 'Ứng dụng không được phép truy cập.',
  serviceStop: '<b>Dịch vụ tạm thời không hoạt động. Vui lòng thử lại sau.</b>',
  orderNotFound: 'Không tìm thấy đơn hàng.',
  missingSku: 'Vui lòng chọn sản phẩm.',
  notFound: 'Không tìm thấy.',
  badRequest: 'Yêu cầu không hợp lệ.',
  serverError: 'Lỗi máy chủ. Xin vui lòng thử lại sau.',
  cartAdded: (name: string) => `Đã thêm sản phẩm "${name}" vào giỏ hàng.`,
  wrongDownline: (dsn: string) => `<b>${dsn}<br>Mã số DSN không thuộc tuyến kinh doanh của bạn.</b>`,
};
