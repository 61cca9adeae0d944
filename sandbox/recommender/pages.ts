/*
 * Holds the questionnaires of the recommender site and turns them into HTML pages. Answers carry
 * SKUs, which are looked up in the product catalogue read once when the module loads. The same
 * mapping from answers to products exists twice: as a function here, and in the page's inline
 * script, which works from SKUs and product texts written into the HTML. Both list products in the
 * order of the questions and drop repeats, so a change to one needs the same change in the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface CatalogueRow {
  /**
   * SKUs are compared as strings; as a number, 010101 would lose its leading zero.
   */
  sku: string;
  name: string;
  group: string;
  category_id: string;
  /**
   * Shown with thousands separators before the ₫ sign, so 250000 reads 250,000 ₫.
   */
  cp: number;
}

export interface Question {
  text: string;
  /** Each answer and the SKUs it points to. */
  answers: { text: string; skus: string[] }[];
}

/**
 * The order of questions and answers is significant, since picks refer to both by index.
 */
export interface Recommender {
  title: string;
  intro: string;
  questions: Question[];
}

/**
 * Read synchronously at import: a missing or malformed file makes the import itself fail. The cast
 * checks nothing about the rows.
 */
const catalogue = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', 'public', 'resources', 'json', 'product.json'), 'utf8'),
) as CatalogueRow[];

/**
 * The keys double as URL paths of the recommender server. Each SKU named below needs a row in the
 * catalogue, as the page script looks its text up without a fallback.
 */
export const recommenders: Record<'verdalis' | 'lumessa', Recommender> = {
  verdalis: {
    title: 'Verdalis Recommender',
    intro: 'Trả lời ba câu hỏi để nhận gợi ý sản phẩm dinh dưỡng phù hợp.',
    questions: [
      {
        text: 'Bạn quan tâm nhất đến điều gì?',
        answers: [
          { text: 'Tăng sức đề kháng', skus: ['010101', '010102'] },
          { text: 'Kiểm soát cân nặng', skus: ['010501', '010503'] },
          { text: 'Tập luyện thể thao', skus: ['010301', '010304'] },
        ],
      },
      {
        text: 'Bạn thuộc nhóm nào?',
        answers: [
          { text: 'Nam giới', skus: ['010103'] },
          { text: 'Nữ giới', skus: ['010104', '010107'] },
          { text: 'Trẻ em', skus: ['010106', '010112'] },
        ],
      },
      {
        text: 'Bạn thích dùng sản phẩm ở dạng nào?',
        answers: [
          { text: 'Viên uống', skus: ['010105', '010201'] },
          { text: 'Đồ uống', skus: ['010402', '010401'] },
        ],
      },
    ],
  },
  lumessa: {
    title: 'Lumessa Recommender',
    intro: 'Trả lời ba câu hỏi để nhận gợi ý sản phẩm chăm sóc da phù hợp.',
    questions: [
      {
        text: 'Da của bạn thuộc loại nào?',
        answers: [
          { text: 'Da dầu', skus: ['020102', '020106'] },
          { text: 'Da khô', skus: ['020202', '020207'] },
          { text: 'Da nhạy cảm', skus: ['020101', '020302'] },
        ],
      },
      {
        text: 'Bạn muốn cải thiện điều gì?',
        answers: [
          { text: 'Làm sáng da', skus: ['020204'] },
          { text: 'Chống lão hóa', skus: ['020205', '020206'] },
          { text: 'Bảo vệ da dưới nắng', skus: ['020301', '020304'] },
        ],
      },
      {
        text: 'Bạn có trang điểm hằng ngày không?',
        answers: [
          { text: 'Có', skus: ['020103', '020402'] },
          { text: 'Không', skus: ['020208'] },
        ],
      },
    ],
  },
};

/**
 * A single pass over the text, so the ampersand of a replacement is not escaped again: < becomes
 * &lt; and not &amp;lt;.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The products a set of answers points to, in the order first named, each once. */
export function recommend(recommender: Recommender, picked: readonly number[]): CatalogueRow[] {
  // The position in picked is the question, the value its answer. An index without a question or
  // answer adds nothing. The set keeps the first occurrence: picks 0 and 0 for verdalis give
  // 010101, 010102, 010103.
  const skus = new Set(
    picked.flatMap((answer, question) => recommender.questions[question]?.answers[answer]?.skus ?? []),
  );
  // Going through the SKUs rather than the catalogue keeps the order of the answers; a SKU without
  // a row drops out.
  return [...skus].flatMap((sku) => catalogue.filter((row) => row.sku === sku));
}

/** The page: a form of questions whose script shows the recommended products, without a reload. */
export function recommenderPage(recommender: Recommender, loadNumber: number): string {
  // Only products that some answer names are sent to the page. A SKU named by several answers ends
  // up as one key.
  const products = Object.fromEntries(
    recommender.questions
      .flatMap((question) => question.answers.flatMap((answer) => answer.skus))
      .flatMap((sku) => catalogue.filter((row) => row.sku === sku))
      .map((row) => [row.sku, `${row.name} (${row.sku}) – ${row.cp.toLocaleString('en-US')} ₫`]),
  );
  // Radio buttons of one question share a name, so at most one of them is checked. The SKUs are
  // joined with spaces and split on them by the script, so a SKU must not contain one.
  const questions = recommender.questions
    .map(
      (question, q) =>
        `<fieldset><legend>${q + 1}. ${escapeHtml(question.text)}</legend>${question.answers
          .map(
            (answer, a) =>
              `<label><input type="radio" name="q${q}" value="${a}" data-skus="${answer.skus.join(' ')}"> ${escapeHtml(answer.text)}</label>`,
          )
          .join('')}</fieldset>`,
    )
    .join('');
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(recommender.title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1f2a30; background: #f7faf7; }
h1 { font-size: 1.3em; margin: 0 0 8px; }
fieldset { border: 1px solid #cdd8cd; border-radius: 8px; margin: 12px 0; padding: 8px 12px; background: #fff; }
legend { font-weight: 600; }
label { display: block; padding: 6px 0; }
button { font: inherit; padding: 10px 18px; border: 0; border-radius: 6px; background: #2e7d32; color: #fff; }
#result li { margin: 4px 0; }
.stamp { color: #6b7a70; font-size: 0.8em; }
</style>
</head>
<body>
<h1>${escapeHtml(recommender.title)}</h1>
<p>${escapeHtml(recommender.intro)}</p>
<form id="questions">${questions}<button type="submit">Xem gợi ý</button></form>
<section id="result" aria-live="polite"></section>
<p class="stamp" id="loadNumber" data-load="${loadNumber}">Lần tải trang: ${loadNumber}</p>
<script>
const products = ${JSON.stringify(products).replace(/</g, '\\u003c')};
document.getElementById('questions').addEventListener('submit', (event) => {
  event.preventDefault();
  const skus = [...new Set([...document.querySelectorAll('input:checked')].flatMap((input) => input.dataset.skus.split(' ')))];
  const result = document.getElementById('result');
  result.replaceChildren();
  const heading = document.createElement('h2');
  heading.textContent = skus.length ? 'Sản phẩm gợi ý cho bạn' : 'Xin vui lòng chọn câu trả lời.';
  result.append(heading);
  const list = document.createElement('ul');
  for (const sku of skus) {
    const item = document.createElement('li');
    item.textContent = products[sku];
    list.append(item);
  }
  result.append(list);
});
</script>
</body>
</html>`;
}
