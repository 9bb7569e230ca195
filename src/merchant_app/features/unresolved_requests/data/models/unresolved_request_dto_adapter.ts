// Field layout of the journal record: a count byte, then index and value per field, in index order. Fields
// 10 to 12 came later; a reader that does not know an index skips it, so older builds still read these records.
import {
  RecordFields,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '../../../../core/cache/box_binary';
import { UnresolvedRequestDTO } from './unresolved_request_dto';

/**
 * Reading and writing must agree on the index and the type of every field. Records already stored
 * keep their old numbers, so an index can't be reused for something else.
 */
export class UnresolvedRequestDTOAdapter implements TypeAdapter<UnresolvedRequestDTO> {
  readonly typeId = 1;

  accepts(value: unknown): value is UnresolvedRequestDTO {
    // A plain object with the same properties is refused; only instances built by the class pass.
    return value instanceof UnresolvedRequestDTO;
  }

  read(reader: BinaryReader): UnresolvedRequestDTO {
    const f = new RecordFields(reader.readFields(), 'UnresolvedRequestDTO');
    // A record without field 12 gives an empty map here, which the last line turns into null, so
    // no entry carries an empty stamp.
    const sentAt = f.mapOrEmpty(12);
    return new UnresolvedRequestDTO({
      userId: f.int(0),
      externalId: f.int(1),
      serviceAsJsonString: f.string(2),
      paymentData: f.mapOrEmpty(3),
      amount: f.doubleOr(4, 0),
      fees: f.doubleOr(5, 0),
      createdAt: f.dateTime(6),
      info: f.stringListOrEmpty(7),
      backgroundRequest: f.bool(8),
      reason: f.stringOrNull(9),
      writtenTransactionId: f.intOrNull(10),
      writeStartedTransactionId: f.intOrNull(11),
      sentAt: Object.keys(sentAt).length > 0 ? sentAt : null,
    });
  }

  write(writer: BinaryWriter, v: UnresolvedRequestDTO): void {
    // The count must match the index and value pairs that follow: indexes 0 to 12 make 13. Adding
    // a field at index 13 means writing 14 here.
    writer.writeByte(13);
    writer.writeByte(0);
    writer.writeInt(v.userId);
    writer.writeByte(1);
    writer.writeInt(v.externalId);
    writer.writeByte(2);
    writer.writeString(v.serviceAsJsonString);
    writer.writeByte(3);
    writer.write({ ...v.paymentData });
    writer.writeByte(4);
    writer.writeDouble(v.amount);
    writer.writeByte(5);
    writer.writeDouble(v.fees);
    writer.writeByte(6);
    writer.writeDateTime(v.createdAt);
    writer.writeByte(7);
    writer.write([...v.info]);
    writer.writeByte(8);
    writer.writeBool(v.backgroundRequest);
    writer.writeByte(9);
    // The untyped write is used from here on because these values may be null.
    writer.write(v.reason);
    writer.writeByte(10);
    writer.write(v.writtenTransactionId);
    writer.writeByte(11);
    writer.write(v.writeStartedTransactionId);
    writer.writeByte(12);
    writer.write(v.sentAt && { ...v.sentAt });
  }
}
