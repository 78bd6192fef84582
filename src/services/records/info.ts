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

const aboutDataSchema = jsonObject({
  /** The about text, "" when the server has none. */
  content: text(),
  /** Absolute address of the picture; "" means the built-in one. */
  image: text(),
});
export type AboutData = Readonly<v.InferOutput<typeof aboutDataSchema>>;

const aboutModelSchema = jsonObject({ status: wholeNumber(), data: objectOrEmpty(aboutDataSchema) });
/** The whole answer of "user/about". */
export type AboutModel = Readonly<v.InferOutput<typeof aboutModelSchema>>;

export const AboutData = {
  fromJson(json: unknown): AboutData {
    return parseRecord(aboutDataSchema, json, 'AboutData');
  },
  toJson(data: AboutData): Record<string, unknown> {
    return { content: data.content, image: data.image };
  },
} as const;

export const AboutModel = {
  fromJson(json: unknown): AboutModel {
    return parseRecord(aboutModelSchema, json, 'AboutModel');
  },
  toJson(model: AboutModel): Record<string, unknown> {
    return { status: model.status, data: AboutData.toJson(model.data) };
  },
} as const;

// ---- Contact us ("user/contact-us", its `data`) ----

const contactUsSchema = jsonObject({
  email: convertedText(),
  phone: convertedText(),
  whatsapp: convertedText(),
  address: convertedText(),
});
/** The service's contact details, each in its text form (a number becomes its decimal text). */
export type ContactUsModel = Readonly<v.InferOutput<typeof contactUsSchema>>;

export const ContactUsModel = {
  /** Read from the answer's `data`; anything but an object there fails. */
  fromJson(json: unknown): ContactUsModel {
    return parseRecord(contactUsSchema, json, 'ContactUsModel');
  },
  toJson(model: ContactUsModel): Record<string, unknown> {
    return { email: model.email, phone: model.phone, whatsapp: model.whatsapp, address: model.address };
  },
} as const;

// ---- Services ("user/service?page=1") ----

const serviceSchema = jsonObject({
  id: wholeNumber(),
  name: text(),
  address: text(),
  /** Absolute address of the card picture; "" when there is none. */
  image: text(),
});
export type Service = Readonly<v.InferOutput<typeof serviceSchema>>;

const paginationSchema = jsonObject({
  current_page: wholeNumber(),
  per_page: wholeNumber(),
  total: wholeNumber(),
  last_page: wholeNumber(),
  from: wholeNumber(),
  to: wholeNumber(),
});
export type Pagination = Readonly<v.InferOutput<typeof paginationSchema>>;

const linksSchema = jsonObject({
  first_page_url: text(),
  last_page_url: text(),
  next_page_url: textOrNull(),
  prev_page_url: textOrNull(),
});
export type Links = Readonly<v.InferOutput<typeof linksSchema>>;

const servicesDataSchema = jsonObject({
  services: listOf(serviceSchema),
  pagination: objectOrEmpty(paginationSchema),
  links: objectOrEmpty(linksSchema),
});
export type ServicesData = Readonly<v.InferOutput<typeof servicesDataSchema>>;

const servicesModelSchema = jsonObject({
  status: wholeNumber(),
  message: text(),
  data: objectOrEmpty(servicesDataSchema),
});
/** The whole answer of "user/service?page=1". */
export type ServicesModel = Readonly<v.InferOutput<typeof servicesModelSchema>>;

export const Service = {
  fromJson(json: unknown): Service {
    return parseRecord(serviceSchema, json, 'Service');
  },
  toJson(service: Service): Record<string, unknown> {
    return { id: service.id, name: service.name, address: service.address, image: service.image };
  },
} as const;

export const Pagination = {
  fromJson(json: unknown): Pagination {
    return parseRecord(paginationSchema, json, 'Pagination');
  },
  toJson(pagination: Pagination): Record<string, unknown> {
    return { ...pagination };
  },
} as const;

export const Links = {
  fromJson(json: unknown): Links {
    return parseRecord(linksSchema, json, 'Links');
  },
  toJson(links: Links): Record<string, unknown> {
    return { ...links };
  },
} as const;

export const ServicesData = {
  fromJson(json: unknown): ServicesData {
    return parseRecord(servicesDataSchema, json, 'ServicesData');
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
    return parseRecord(servicesModelSchema, json, 'ServicesModel');
  },
  toJson(model: ServicesModel): Record<string, unknown> {
    return { status: model.status, message: model.message, data: ServicesData.toJson(model.data) };
  },
} as const;

// ---- Terms and conditions ("user/terms-and-conditions") ----

const termsSchema = v.pipe(
  jsonObject({
    message: textOrNull(),
    data: v.nullish(jsonObject({ content: textOrNull() }), null),
  }),
  v.transform((json) => ({
    message: json.message,
    /** The terms text; none when `data` or `content` is missing or null. */
    content: json.data?.content ?? null,
  })),
);
/**
 * The terms answer as the terms page reads it: the envelope's `message` and `data.content`,
 * each a text or none. A `message` or `content` of another type, or a `data` that is not an
 * object, fails the parse, which the page shows as its error.
 */
export type TermsModel = Readonly<v.InferOutput<typeof termsSchema>>;

export const TermsModel = {
  fromJson(json: unknown): TermsModel {
    return parseRecord(termsSchema, json, 'TermsModel');
  },
  toJson(model: TermsModel): Record<string, unknown> {
    return { message: model.message, data: { content: model.content } };
  },
} as const;
