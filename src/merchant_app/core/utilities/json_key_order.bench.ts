// The key-order reader against the decoder it stands beside: a transactions report reply of 10 rows (one
// page) and of 3,000, each row with its detail lines (numbered bill lines among them). The goal is at most
// twice JSON.parse.
import { bench, describe } from 'vitest';
import { jsonKeyOrder } from './json_key_order';

function transactionsReply(rows: number): string {
  const row = (i: number) =>
    `{"id":${880_000 + i},"date":"2026-12-01 10:${String(i % 60).padStart(2, '0')}",` +
    `"serviceName":"فاتورة الكهرباء","totalPaid":"${(20 + i * 5.5).toFixed(2)}",` +
    `"customerNumber":"0100000${1000 + i}","status":3,"statusText":null,"reprint":true,"details":{` +
    `"رقم العملية":"${880_000 + i}","اسم الخدمة":"فاتورة الكهرباء","المبلغ":"${(20 + i).toFixed(2)} جنية",` +
    `"الرسوم":"1.50 جنية","المرجع":"EXT-${i}","1":"فاتورة الشهر","2":"إعفاء من غرامة التأخير"}}`;
  const list = Array.from({ length: rows }, (_, i) => row(i)).join(',');
  return `{"success":true,"errorCode":null,"errorMsg":null,"data":{"reportResult":[${list}]}}`;
}

for (const rows of [10, 3000]) {
  const text = transactionsReply(rows);
  describe(`a transactions reply of ${rows} rows (${Math.round(text.length / 1024)} KB)`, () => {
    bench('JSON.parse', () => {
      JSON.parse(text);
    });
    bench('jsonKeyOrder', () => {
      if (!jsonKeyOrder(text)) throw new Error('not read');
    });
  });
}
