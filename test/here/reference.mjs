// Runs the original model file in onnxruntime-node (in a process of its own: its tensors do
// not pass the test sandbox's type checks). Reads { rows: [[lat, lon, week], …], columns } from
// the JSON file named first and writes, for each row, the probability at each column as
// float32 to the file named second.
import fs from 'node:fs';
import path from 'node:path';

import ort from 'onnxruntime-node';

const [input, output] = process.argv.slice(2);
const { rows, columns } = JSON.parse(fs.readFileSync(input, 'utf8'));
const model = path.resolve(import.meta.dirname, '../../../shared/geomodel/geomodel_fp16.onnx');
const session = await ort.InferenceSession.create(model);
const tensor = new ort.Tensor('float32', Float32Array.from(rows.flat()), [rows.length, 3]);
const { probabilities } = await session.run({ input: tensor });
const labels = probabilities.dims[1];
const out = new Float32Array(rows.length * columns.length);
rows.forEach((_, r) =>
  columns.forEach((c, i) => (out[r * columns.length + i] = probabilities.data[r * labels + c])),
);
fs.writeFileSync(output, out);
