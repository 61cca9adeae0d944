/**
 * The products the demo back office sells. The app's shipped catalogue is matched by `sku`, so keep
 * these codes in line with it (one line here per catalogue product the demo should show).
 */
export interface Product {
  sku: string;
  name: string;
  /** Distributor price, whole đồng. */
  dp: number;
  /** Business volume, whole đồng. */
  bv: number;
  pv: number;
}

export const products: readonly Product[] = [
  { sku: '010101', name: 'Thực phẩm bổ sung Vitamin C 1000mg', dp: 385_000, bv: 340_200, pv: 13.5 },
  { sku: '010102', name: 'Thực phẩm bổ sung Canxi & Vitamin D', dp: 462_000, bv: 403_200, pv: 16 },
  { sku: '010105', name: 'Viên dầu cá Omega-3', dp: 698_000, bv: 617_400, pv: 24.5 },
  { sku: '010110', name: 'Bột protein đậu nành hương vani', dp: 1_125_000, bv: 982_800, pv: 39 },
  { sku: '010204', name: 'Trà thảo mộc thanh lọc', dp: 254_000, bv: 226_800, pv: 9 },
  { sku: '010301', name: 'Nước uống collagen hương lựu', dp: 890_000, bv: 781_200, pv: 31 },
  { sku: '020101', name: 'Sữa rửa mặt dịu nhẹ', dp: 312_000, bv: 277_200, pv: 11 },
  { sku: '020103', name: 'Nước cân bằng da hoa hồng', dp: 356_000, bv: 315_000, pv: 12.5 },
  { sku: '020107', name: 'Kem dưỡng ẩm ban đêm', dp: 745_000, bv: 655_200, pv: 26 },
  { sku: '020112', name: 'Kem chống nắng SPF 50', dp: 498_000, bv: 441_000, pv: 17.5 },
  { sku: '030101', name: 'Dầu gội thảo dược', dp: 215_000, bv: 189_000, pv: 7.5 },
  { sku: '030102', name: 'Dầu xả phục hồi tóc', dp: 228_000, bv: 201_600, pv: 8 },
  { sku: '030205', name: 'Kem đánh răng bạc hà', dp: 96_000, bv: 85_680, pv: 3.4 },
  { sku: '040101', name: 'Nước rửa chén đậm đặc', dp: 168_000, bv: 148_680, pv: 5.9 },
  { sku: '040104', name: 'Nước giặt sinh học', dp: 289_000, bv: 254_520, pv: 10.1 },
  { sku: '040110', name: 'Nước lau sàn hương sả chanh', dp: 176_000, bv: 156_240, pv: 6.2 },
];
