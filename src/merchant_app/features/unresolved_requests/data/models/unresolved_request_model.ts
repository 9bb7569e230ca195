// A journal entry read from its stored record, and the record written from an entry. The stored service keeps
// only what a repayment needs: no tags, bulk limit or information texts.
import type { SentStamp } from '../../../../core/money/request_age';
import { parseJsonObject } from '../../../../core/utilities/json_readers';
import { BilvantService, BilvantServiceModel } from '../../../services/services_face';
import { UnresolvedRequest } from '../../domain/entities/unresolved_request';
import { UnresolvedRequestDTO } from './unresolved_request_dto';

/** A stored stamp, or none when the record has none (older records) or it does not read as one. */
function sentStampFrom(stored: Readonly<Record<string, unknown>> | null): SentStamp | undefined {
  const at = stored?.['at'];
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  const life = stored?.['life'];
  const mono = stored?.['mono'];
  return typeof life === 'string' && typeof mono === 'number' ? { at, life, mono } : { at };
}

export class UnresolvedRequestModel extends UnresolvedRequest {
  /** Throws when the stored service text is not a readable service object. */
  static fromUnresolvedRequestDTO(dto: UnresolvedRequestDTO): UnresolvedRequestModel {
    return new UnresolvedRequestModel({
      userId: dto.userId,
      externalId: dto.externalId,
      service: BilvantServiceModel.fromJson(parseJsonObject(dto.serviceAsJsonString)),
      paymentData: dto.paymentData,
      amount: dto.amount,
      fees: dto.fees,
      createdAt: dto.createdAt,
      info: dto.info,
      backgroundRequest: dto.backgroundRequest,
      reason: dto.reason ?? undefined,
      writtenTransactionId: dto.writtenTransactionId ?? undefined,
      writeStartedTransactionId: dto.writeStartedTransactionId ?? undefined,
      sentAt: sentStampFrom(dto.sentAt),
    });
  }

  static toDTO(entry: UnresolvedRequest): UnresolvedRequestDTO {
    const s = entry.service;
    const kept = new BilvantServiceModel(
      new BilvantService({
        id: s.id,
        catId: s.catId,
        version: s.version,
        fnameEn: s.fnameEn,
        fnameAr: s.fnameAr,
        nameEn: s.nameEn,
        nameAr: s.nameAr,
        logo: s.logo,
        taxRate: s.taxRate,
        priority: s.priority,
        config: s.config,
        fees: s.fees,
      }),
    );
    return new UnresolvedRequestDTO({
      userId: entry.userId,
      externalId: entry.externalId,
      serviceAsJsonString: JSON.stringify(kept.toJson()),
      paymentData: { ...entry.paymentData },
      amount: entry.amount,
      fees: entry.fees,
      createdAt: entry.createdAt,
      info: [...entry.info],
      backgroundRequest: entry.backgroundRequest,
      reason: entry.reason ?? null,
      writtenTransactionId: entry.writtenTransactionId ?? null,
      writeStartedTransactionId: entry.writeStartedTransactionId ?? null,
      sentAt: entry.sentAt ? { ...entry.sentAt } : null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      externalId: this.externalId,
      fees: this.fees,
      amount: this.amount,
      service: BilvantServiceModel.fromEntity(this.service).toJson(),
      paymentData: { ...this.paymentData },
      info: [...this.info],
      createdAt: this.createdAt.toStoredString(),
      backgroundRequest: String(this.backgroundRequest),
      reason: this.reason ?? null,
    };
  }
}
