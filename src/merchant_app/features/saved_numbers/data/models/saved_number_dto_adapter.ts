// Field layout of the saved-number record: a count byte, then index and value per field, in index order.
import {
  RecordFields,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '../../../../core/cache/box_binary';
import { SavedNumberDTO } from './saved_number_dto';

export class SavedNumberDTOAdapter implements TypeAdapter<SavedNumberDTO> {
  readonly typeId = 2;

  accepts(value: unknown): value is SavedNumberDTO {
    return value instanceof SavedNumberDTO;
  }

  read(reader: BinaryReader): SavedNumberDTO {
    const f = new RecordFields(reader.readFields(), 'SavedNumberDTO');
    return new SavedNumberDTO(f.int(0), f.string(1), f.dateTime(2));
  }

  write(writer: BinaryWriter, v: SavedNumberDTO): void {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeInt(v.userId);
    writer.writeByte(1);
    writer.writeString(v.number);
    writer.writeByte(2);
    writer.writeDateTime(v.savedAt);
  }
}
