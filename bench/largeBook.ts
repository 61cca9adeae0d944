// The field values of the large book the storage and backup benchmarks write: a distributor's
// downlines, the same run of months for each, and customers. Made here and handed to the page.

export interface LargeBook {
  downlines: Record<string, string>[];
  months: Record<string, string>[];
  customers: Record<string, string | boolean>[];
}

export function largeBook(downlines: number, months: number, customers: number): LargeBook {
  return {
    downlines: Array.from({ length: downlines }, (_, n) => ({
      dsn: String(20000000 + n),
      name: `Trần Văn Tuyến ${n}`,
      address: `${n} đường Lê Lợi, phường Bến Thành, Quận 1, TP. Hồ Chí Minh`,
      cellphone: '0903123456',
      signup: '2012-03-04',
      sponsor_name: 'Nguyễn Thị Bảo Ngọc',
    })),
    months: Array.from({ length: months }, (_, m) => ({
      month: `${2013 + Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}-01`,
      personal_pv: '1,250.50',
      personal_bv: '31,512,600',
      group_pv: '12,345.75',
      group_bv: '311,112,900',
      update: '30/09/2015 10:00:00',
    })),
    customers: Array.from({ length: customers }, (_, n) => ({
      name: `Khách hàng ${n}`,
      sex: 'Nữ',
      birthday: '1985-06-07',
      phone: '0912345678',
      address: `${n} Nguyễn Huệ, Quận 1`,
      health: true,
      beauty: n % 2 === 0,
      group: 'Thân thiết',
    })),
  };
}
