// Reads an ONNX model file far enough to take its weights out: the graph's initializers (name,
// shape, element type, raw little-endian bytes) and its nodes' operator types. The schema below
// is the subset of onnx.proto those need, with the field numbers onnx.proto gives them.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import protobuf from 'protobufjs';

const SCHEMA = `
syntax = "proto2";
message ModelProto { optional int64 ir_version = 1; optional GraphProto graph = 7; }
message GraphProto { repeated NodeProto node = 1; repeated TensorProto initializer = 5; }
message NodeProto { optional string op_type = 4; }
message TensorProto {
  repeated int64 dims = 1;
  optional int32 data_type = 2;
  optional string name = 8;
  optional bytes raw_data = 9;
}
`;

/** ONNX TensorProto element types this reader understands. */
export const ELEMENT = { FLOAT: 1, INT64: 7, FLOAT16: 10 };
const ELEMENT_BYTES = { [ELEMENT.FLOAT]: 4, [ELEMENT.INT64]: 8, [ELEMENT.FLOAT16]: 2 };

const Model = protobuf.parse(SCHEMA).root.lookupType('ModelProto');

/**
 * The initializers of the model at `file` by name ({ shape, type, raw: Buffer }) and the list
 * of its operators in graph order. Throws an Error naming the file when it is not such a model.
 */
export function readOnnx(file) {
  let model;
  try {
    model = Model.decode(fs.readFileSync(file));
  } catch (error) {
    throw new Error(`${file}: not an ONNX model (${error.message})`);
  }
  if (!model.graph) throw new Error(`${file}: an ONNX model with no graph`);
  const tensors = new Map();
  for (const t of model.graph.initializer) {
    const shape = t.dims.map(Number);
    const size = ELEMENT_BYTES[t.dataType];
    const raw = Buffer.from(t.rawData ?? []);
    const count = shape.reduce((n, d) => n * d, 1);
    // Weights kept in typed fields or outside the file are not what this reader takes out.
    if (size === undefined || raw.length !== count * size) {
      throw new Error(
        `${file}: initializer ${t.name} is not stored as raw ${shape.join('×')} data`,
      );
    }
    tensors.set(t.name, { shape, type: t.dataType, raw });
  }
  return { tensors, operators: model.graph.node.map((n) => n.opType) };
}
