import * as v from 'valibot';
import { convertedText, jsonObject, listOf, objectOrEmpty, parseRecord, wholeNumber } from './readers';

// The information pages' answers: about, contact us, services, terms. Every text here is shown
// as text (never as markup), so the records keep it exactly as the server sent it.

/** A text member: "" (or the given fallback) when absent or null; another JSON type fails. */
function text(fallback = '') {
  return v.nullish(v.string(), fallback);
}

/** A text member that may be null (kept as null); another JSON type fails. */
function textOrNull() {
  return v.nullish(v.string(), null);
}

// ---- About ("user/about") ----

export interface AboutData {
  /** The about text, "" when the server has none. */
  readonly content: string;
  /** Absolute address of the picture; "" means the built-in one. */
  readonly image: string;
}

/** The whole answer of "user/about". */
export interface AboutModel {
  readonly status: number;
  readonly data: AboutData;
}

const aboutDataSchema = jsonObject({ content: text(), image: text() });
const aboutModelSchema = jsonObject({ status: wholeNumber(), data: objectOrEmpty(aboutDataSchema) });

export const AboutData = {
  fromJson(json: unknown): AboutData {
    const parsed = parseRecord(aboutDataSchema, json, 'AboutData');
    return { content: parsed.content, image: parsed.image };
  },
  toJson(data: AboutData): Record<string, unknown> {
    return { content: data.content, image: data.image };
  },
} as const;

export const AboutModel = {
  fromJson(json: unknown): AboutModel {
    const parsed = parseRecord(aboutModelSchema, json, 'AboutModel');
    return { status: parsed.status, data: { content: parsed.data.content, image: parsed.data.image } };
  },
  toJson(model: AboutModel): Record<string, unknown> {
    return { status: model.status, data: AboutData.toJson(model.data) };
  },
} as const;

// ---- Contact us ("user/contact-us", its `data`) ----

/** The service's contact details, each in its text form (a number becomes its decimal text). */
export interface ContactUsModel {
  readonly email: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly address: string;
}

const contactUsSchema = jsonObject({
  email: convertedText(),
  phone: convertedText(),
  whatsapp: convertedText(),
  address: convertedText(),
});

export const ContactUsModel = {
  /** Read from the answer's `data`; anything but an object there fails. */
  fromJson(json: unknown): ContactUsModel {
    const parsed = parseRecord(contactUsSchema, json, 'ContactUsModel');
    return { email: parsed.email, phone: parsed.phone, whatsapp: parsed.whatsapp, address: parsed.address };
  },
  toJson(model: ContactUsModel): Record<string, unknown> {
    return { email: model.email, phone: model.phone, whatsapp: model.whatsapp, address: model.address };
  },
} as const;

// ---- Services ("user/service?page=1") ----

export interface Service {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  /** Absolute address of the card picture; "" when there is none. */
  readonly image: string;
}

export interface Pagination {
  readonly current_page: number;
  readonly per_page: number;
  readonly total: number;
  readonly last_page: number;
  readonly from: number;
  readonly to: number;
}

export interface Links {
  readonly first_page_url: string;
  readonly last_page_url: string;
  readonly next_page_url: string | null;
  readonly prev_page_url: string | null;
}

export interface ServicesData {
  readonly services: readonly Service[];
  readonly pagination: Pagination;
  readonly links: Links;
}

/** The whole answer of "user/service?page=1". */
export interface ServicesModel {
  readonly status: number;
  readonly message: string;
  readonly data: ServicesData;
}

const serviceSchema = jsonObject({ id: wholeNumber(), name: text(), address: text(), image: text() });
const paginationSchema = jsonObject({
  current_page: wholeNumber(),
  per_page: wholeNumber(),
  total: wholeNumber(),
  last_page: wholeNumber(),
  from: wholeNumber(),
  to: wholeNumber(),
});
const linksSchema = jsonObject({
  first_page_url: text(),
  last_page_url: text(),
  next_page_url: textOrNull(),
  prev_page_url: textOrNull(),
});
const servicesDataSchema = jsonObject({
  services: listOf(serviceSchema),
  pagination: objectOrEmpty(paginationSchema),
  links: objectOrEmpty(linksSchema),
});
const servicesModelSchema = jsonObject({
  status: wholeNumber(),
  message: text(),
  data: objectOrEmpty(servicesDataSchema),
});

function serviceOf(json: v.InferOutput<typeof serviceSchema>): Service {
  return { id: json.id, name: json.name, address: json.address, image: json.image };
}

function paginationOf(json: v.InferOutput<typeof paginationSchema>): Pagination {
  const { current_page, per_page, total, last_page, from, to } = json;
  return { current_page, per_page, total, last_page, from, to };
}

function linksOf(json: v.InferOutput<typeof linksSchema>): Links {
  const { first_page_url, last_page_url, next_page_url, prev_page_url } = json;
  return { first_page_url, last_page_url, next_page_url, prev_page_url };
}

function servicesDataOf(json: v.InferOutput<typeof servicesDataSchema>): ServicesData {
  return {
    services: json.services.map(serviceOf),
    pagination: paginationOf(json.pagination),
    links: linksOf(json.links),
  };
}

export const Service = {
  fromJson(json: unknown): Service {
    return serviceOf(parseRecord(serviceSchema, json, 'Service'));
  },
  toJson(service: Service): Record<string, unknown> {
    return { id: service.id, name: service.name, address: service.address, image: service.image };
  },
} as const;

export const Pagination = {
  fromJson(json: unknown): Pagination {
    return paginationOf(parseRecord(paginationSchema, json, 'Pagination'));
  },
  toJson(pagination: Pagination): Record<string, unknown> {
    return { ...pagination };
  },
} as const;

export const Links = {
  fromJson(json: unknown): Links {
    return linksOf(parseRecord(linksSchema, json, 'Links'));
  },
  toJson(links: Links): Record<string, unknown> {
    return { ...links };
  },
} as const;

export const ServicesData = {
  fromJson(json: unknown): ServicesData {
    return servicesDataOf(parseRecord(servicesDataSchema, json, 'ServicesData'));
  },
  toJson(data: ServicesData): Record<string, unknown> {
    return {
      services: data.services.map(Service.toJson),
      pagination: Pagination.toJson(data.pagination),
      links: Links.toJson(data.links),
    };
  },
} as const;

export const ServicesModel = {
  fromJson(json: unknown): ServicesModel {
    const parsed = parseRecord(servicesModelSchema, json, 'ServicesModel');
    return { status: parsed.status, message: parsed.message, data: servicesDataOf(parsed.data) };
  },
  toJson(model: ServicesModel): Record<string, unknown> {
    return { status: model.status, message: model.message, data: ServicesData.toJson(model.data) };
  },
} as const;

// ---- Terms and conditions ("user/terms-and-conditions") ----

/**
 * The terms answer as the terms page reads it: the envelope's `message` and `data.content`,
 * each a text or none. A `message` or `content` of another type, or a `data` that is not an
 * object, fails the parse, which the page shows as its error.
 */
export interface TermsModel {
  readonly message: string | null;
  /** The terms text; none when `data` or `content` is missing or null. */
  readonly content: string | null;
}

const termsSchema = jsonObject({
  message: textOrNull(),
  data: v.nullish(jsonObject({ content: textOrNull() }), null),
});

export const TermsModel = {
  fromJson(json: unknown): TermsModel {
    const parsed = parseRecord(termsSchema, json, 'TermsModel');
    return { message: parsed.message, content: parsed.data?.content ?? null };
  },
  toJson(model: TermsModel): Record<string, unknown> {
    return { message: model.message, data: { content: model.content } };
  },
} as const;
