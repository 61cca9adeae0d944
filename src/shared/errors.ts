import { Message } from './Message.ts';

const statusTexts: Record<number, string> = {
  0: Message.errorAccess,
  400: 'Yêu cầu không hợp lệ.',
  401: 'Truy xuất trái phép.',
  402: 'Yêu cầu thanh toán.',
  403: 'Truy xuất bị cấm.',
  404: 'Không tìm thấy.',
  405: 'Không hỗ trợ phương thức truy cập.',
  406: 'Không chấp nhận truy cập.',
  407: 'Ủy quyền yêu cầu xác thực.',
  408: Message.timeoutAccess,
  409: 'Xung đột.',
  410: 'Tài quyên bị mất.',
  411: 'Yêu câu độ dài.',
  412: 'Điều kiện tiên quyết thất bại.',
  413: 'Tải trọng quá lớn.',
  414: 'URI quá dài.',
  415: 'Loại truyền thông này không được hỗ trợ.',
  416: 'Biên độ không thỏa mãn.',
  417: 'Không kì vọng.',
  422: 'Thực thể không thể xử lý.',
  423: 'Bị khó.',
  424: 'Lỗi lệ thuộc.',
  426: 'Yêu cầu nâng cấp.',
  428: 'Yêu cầu điều kiện tiên quyết.',
  429: 'Quá nhiều yêu cầu.',
  431: 'Trường tiêu đề quá lớn.',
  500: 'Lỗi nội bên trong máy chủ.',
  501: 'Chưa hiện thực.',
  502: 'Cổng không hợp lệ.',
  503: 'Dịch vụ chưa sẵn sàng.',
  504: 'Hết thời gian cổng chờ.',
  505: 'Phiên bản HTTP không được hỗ trợ.',
  506: 'Các phiên bản thương lượng khác.',
  507: 'Dung lượng lưu trử không đủ.',
  508: 'Phát hiện yêu cầu bị lặp.',
  510: 'Không mở rộng.',
  511: 'Yêu cầu xác thực.',
};

/** The Vietnamese text of an HTTP status; any other value (a server's own text) passes unchanged. */
export function getError<T>(value: T): string | T {
  return typeof value === 'number' && Object.hasOwn(statusTexts, value) ? statusTexts[value]! : value;
}

/** getError as a text to show: an unlisted status shows as its bare number. */
export function errorText(value: number | string): string {
  return String(getError(value));
}

const fileErrorTexts: Record<string, string> = {
  'not found': 'Lỗi không tìm thấy tập tin.',
  security: 'Lỗi bảo mật.',
  abort: 'Lỗi hủy bỏ.',
  'cannot be read': 'Lỗi không đọc được dữ liệu.',
  encoding: 'Lỗi không mã hóa dữ liệu.',
  'no modification allowed': 'Lỗi không cho phép thay đổi dữ liệu.',
  'invalid state': 'Lỗi trang thái không hợp lệ',
  syntax: 'Lỗi cú pháp.',
  'invalid modification': 'Lỗi thay đổi dữ liệu không hợp lệ.',
  'quota exceeded': 'Lỗi kích thước dữ liệu vượt qua mức cho phép.',
  'type mismatch': 'Lỗi loại dữ liệu không đúng',
  'path exists': 'Lỗi đường dẫn không tồn tại',
};

/** The text of a storage or file error kind; a numeric code shows as "Lỗi " and the code. */
export function getFileError(kind: string | number): string {
  if (typeof kind === 'number') return `Lỗi ${kind}`;
  // Names of other kinds come from the platform in English; they mean nothing to the person.
  return Object.hasOwn(fileErrorTexts, kind) ? fileErrorTexts[kind]! : Message.unknownError;
}
